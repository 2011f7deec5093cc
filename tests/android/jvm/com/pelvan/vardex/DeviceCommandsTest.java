// The Android app's command table (DeviceCommands.java, written by npm run commands) is the web app's.
package com.pelvan.vardex;

import static org.junit.Assert.assertEquals;

import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

public class DeviceCommandsTest {

    @Test
    public void isTheWebAppsTableEntryForEntry() throws Exception {
        JSONArray web = Phones.webCommands();
        assertEquals("DeviceCommands.java has the web app's number of commands (npm run commands)", web.length(), DeviceCommands.ALL.length);
        for (int i = 0; i < web.length(); i++) {
            DeviceCommands.Command java = DeviceCommands.ALL[i];
            JSONObject command = web.getJSONObject(i);
            String what = "command " + i + " of DeviceCommands.java against src/device/commands.ts (npm run commands)";
            assertEquals(what + ": id", command.getString("id"), java.id);
            assertEquals(what + ": title", command.getString("title"), java.title);
            assertEquals(what + ": text", command.getString("text"), java.text);
        }
    }
}
