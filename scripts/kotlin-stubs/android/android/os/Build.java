package android.os;

public class Build {
    public static class VERSION {
        // Read from the device at start-up, so never a compile-time constant.
        public static final int SDK_INT;
        static { SDK_INT = 0; }
    }
    public static class VERSION_CODES {
        public static final int Q = 29;
        public static final int TIRAMISU = 33;
    }
}
