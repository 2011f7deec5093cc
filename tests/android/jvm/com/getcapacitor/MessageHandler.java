// Test double of Capacitor's MessageHandler: keeps the answer a PluginCall sends, instead of
// handing it to the WebView.
package com.getcapacitor;

public class MessageHandler {

    public PluginResult success;
    public PluginResult error;
    public int answers;

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        answers++;
        success = successResult;
        error = errorResult;
    }
}
