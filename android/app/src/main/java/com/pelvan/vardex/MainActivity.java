package com.pelvan.vardex;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge is made.
        registerPlugin(SmsComposerPlugin.class);
        registerPlugin(LauncherShortcutsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
