package android.content;


import android.annotation.Nullable;

public abstract class Context {
    public static final int MODE_PRIVATE = 0x0000;
    public static final int RECEIVER_NOT_EXPORTED = 0x4;
    public abstract SharedPreferences getSharedPreferences(String name, int mode);
    public abstract ContentResolver getContentResolver();
    public abstract Context getApplicationContext();
    public abstract String getPackageName();
    public abstract void startActivity(Intent intent);
    public abstract @Nullable Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter);
    public abstract @Nullable Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter, int flags);
    public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
