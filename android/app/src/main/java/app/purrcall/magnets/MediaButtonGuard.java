package app.purrcall.magnets;

import android.app.ActivityManager;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.util.Log;

/**
 * Takes the media buttons (headset, car, the notification's controls) in place of the
 * media-session plugin's receiver. That one calls startForegroundService even when the app is
 * gone; the plugin's service reaches the foreground only when the page binds it, so Android
 * then kills the app. With no page there is nothing a button could play, so a button is
 * handed on only to a service that is already running, and is otherwise dropped.
 */
public class MediaButtonGuard extends BroadcastReceiver {

    private static final String TAG = "MediaButtonGuard";
    private static final String SERVICE = "com.capgo.mediasession.MediaSessionService";

    @Override
    public void onReceive(Context context, Intent intent) {
        if (intent == null || !Intent.ACTION_MEDIA_BUTTON.equals(intent.getAction())) return;
        ComponentName service = new ComponentName(context, SERVICE);
        if (!isRunning(context, service)) {
            Log.i(TAG, "media button with no session running: dropped");
            return;
        }
        Intent forward = new Intent(intent);
        forward.setComponent(service);
        try {
            // The service is in the foreground already, so a plain start is allowed and asks
            // nothing of it.
            context.startService(forward);
        } catch (IllegalStateException | SecurityException e) {
            Log.w(TAG, "media button not delivered", e);
        }
    }

    @SuppressWarnings("deprecation")
    private static boolean isRunning(Context context, ComponentName service) {
        ActivityManager manager = (ActivityManager) context.getSystemService(Context.ACTIVITY_SERVICE);
        if (manager == null) return false;
        // Still answers for the app's own services.
        for (ActivityManager.RunningServiceInfo info : manager.getRunningServices(Integer.MAX_VALUE)) {
            if (service.equals(info.service)) return true;
        }
        return false;
    }
}
