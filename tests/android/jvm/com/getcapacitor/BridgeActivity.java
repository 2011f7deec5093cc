// Test double of Capacitor's BridgeActivity: records the plugins registered before the bridge is
// made in onCreate.
package com.getcapacitor;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.List;

public class BridgeActivity extends AppCompatActivity {

    public final List<Class<? extends Plugin>> registeredBeforeBridge = new ArrayList<>();
    public boolean bridgeMade;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        bridgeMade = true;
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {
        if (!bridgeMade) registeredBeforeBridge.add(plugin);
    }
}
