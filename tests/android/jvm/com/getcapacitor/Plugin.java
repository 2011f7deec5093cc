// Test double of Capacitor's Plugin with the members the app's plugins use, and the same
// signatures (the app is compiled against the real ones first): its activity is the one given.
package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {

    private AppCompatActivity activity;

    public Plugin() {}

    public void attach(AppCompatActivity activity) {
        this.activity = activity;
    }

    public Context getContext() {
        return activity;
    }

    public AppCompatActivity getActivity() {
        return activity;
    }
}
