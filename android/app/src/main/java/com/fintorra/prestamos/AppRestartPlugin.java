package com.fintorra.prestamos;

import android.content.Context;
import android.content.Intent;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Starts the app anew in a fresh process, as after a database restore: the new process opens
 * the restored file from the start.
 */
@CapacitorPlugin(name = "AppRestart")
public class AppRestartPlugin extends Plugin {

    @PluginMethod
    public void restart(PluginCall call) {
        Context context = getContext();
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (launch == null) {
            call.reject("No se encontró la actividad de inicio", "NO_LAUNCH_INTENT");
            return;
        }
        call.resolve();
        Intent restart = Intent.makeRestartActivityTask(launch.getComponent());
        context.startActivity(restart);
        Runtime.getRuntime().exit(0);
    }
}
