// The messaging app's hand-off: SmsComposerPlugin over SmsIntents, with Capacitor's real PluginCall.
package com.pelvan.vardex;

import static com.pelvan.vardex.Phones.assertMessage;
import static com.pelvan.vardex.Phones.call;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.JSObject;
import com.pelvan.vardex.Phones.Answer;
import com.pelvan.vardex.Phones.Phone;
import java.util.List;
import java.util.function.Supplier;
import org.junit.Test;

public class SmsComposerPluginTest {

    /** Recipients and texts that a messaging app reading a URI would garble; each must arrive exactly. */
    static final String[][] MESSAGES = {
        { "+90 555 123 45 67", "ADMIN1,+905551234567" },
        { "05551234567", "Active#" },
        { "0555#123", "Status#" },
        { "1,2;3", "ADMIN2,1,2 3#" },
        { "555", "a&b=c?d%2B%e;f+g" },
        { "\u0660\u0661\u0662\u0663", "ADMIN3,\u06F1\u06F2\u06F3" },
        { "+1 (555) 010-9999", "ADMIN1," + "9".repeat(293) },
    };

    @Test
    public void handsEachMessageOverExactlyAsOneSendtoIntent() throws Exception {
        for (String[] message : MESSAGES) {
            String what = "compose(" + message[0] + ", " + message[1].substring(0, Math.min(24, message[1].length())) + ")";
            Phone phone = new Phone();
            Answer answer = call(new SmsComposerPlugin(), phone, "compose",
                new JSObject().put("recipient", message[0]).put("body", message[1]));
            assertEquals(what + " starts one activity", 1, phone.started.size());
            assertMessage(what, phone.started.get(0), message[0], message[1]);
            assertTrue(what + " resolves", answer.resolved());
            assertEquals(what + " answers opened", true, answer.result().get("opened"));
        }
    }

    @Test
    public void rejectsACallWithoutRecipientOrText() throws Exception {
        JSObject[] inputs = { new JSObject().put("body", "Active#"), new JSObject().put("recipient", "555"), new JSObject() };
        for (JSObject input : inputs) {
            Phone phone = new Phone();
            Answer answer = call(new SmsComposerPlugin(), phone, "compose", input);
            assertTrue("compose(" + input + ") is rejected", answer.rejected());
            assertTrue("compose(" + input + ") starts nothing", phone.started.isEmpty());
        }
    }

    @Test
    public void answersNotOpenedWhenTheLaunchFailsAndLogsNeitherNumberNorText() throws Exception {
        String recipient = "+905551234567";
        String body = "ADMIN2,+905559876543";
        List<Supplier<RuntimeException>> failures = List.of(
            () -> new android.content.ActivityNotFoundException("No Activity found to handle Intent { act=SENDTO dat=smsto:" + recipient + " }"),
            () -> new SecurityException("Permission Denial: starting Intent { dat=smsto:" + recipient + " } " + body),
            () -> new RuntimeException("android.os.TransactionTooLargeException: data parcel size 1048576 bytes " + body),
            () -> new IllegalStateException("the handler refused")
        );
        for (Supplier<RuntimeException> failure : failures) {
            String kind = failure.get().getClass().getName();
            Answer answer = call(new SmsComposerPlugin(), new Phone(failure), "compose",
                new JSObject().put("recipient", recipient).put("body", body));
            assertTrue("compose resolves when starting fails with " + kind, answer.resolved());
            assertEquals("opened after " + kind, false, answer.result().get("opened"));
            assertTrue("the log names the cause " + kind + ": " + answer.log.trim(), answer.log.contains(kind));
            assertFalse("the log names no number: " + answer.log.trim(), answer.log.contains("905551234567"));
            assertFalse("the log names no text: " + answer.log.trim(), answer.log.contains("ADMIN2"));
        }
    }
}
