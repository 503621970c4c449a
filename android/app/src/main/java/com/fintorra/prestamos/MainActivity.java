package com.fintorra.prestamos;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, registered before the bridge starts.
        registerPlugin(BluetoothSppPlugin.class);
        registerPlugin(AppRestartPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
