package android.provider;

import android.annotation.NonNull;
import android.net.Uri;

public final class MediaStore {
    public static final String VOLUME_EXTERNAL_PRIMARY = "external_primary";

    public interface MediaColumns {
        /** @deprecated since API level 29 */
        @Deprecated
        String DATA = "_data";
        String DISPLAY_NAME = "_display_name";
        String MIME_TYPE = "mime_type";
        String TITLE = "title";
        String RELATIVE_PATH = "relative_path";
        String IS_PENDING = "is_pending";
    }

    public static final class Audio {
        public interface AudioColumns extends MediaColumns {
            String IS_RINGTONE = "is_ringtone";
            String IS_NOTIFICATION = "is_notification";
            String IS_ALARM = "is_alarm";
            String IS_MUSIC = "is_music";
        }

        public static final class Media implements AudioColumns {
            public static @NonNull Uri getContentUri(@NonNull String volumeName) { throw new RuntimeException("Stub!"); }
            public static Uri getContentUriForPath(String path) { throw new RuntimeException("Stub!"); }
        }
    }
}
