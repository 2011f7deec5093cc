// Prints the contract of each plugin MainActivity registers, as its compiled class has it: the
// plugin's name, its public @PluginMethod methods with their return type, the option keys each
// reads and the result keys it resolves when it succeeds. scripts/checks/android/contract.mjs compares it
// with what src/platform declares.
package com.pelvan.vardex;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.pelvan.vardex.Phones.Answer;
import com.pelvan.vardex.Phones.Phone;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.util.Iterator;
import java.util.LinkedHashSet;
import java.util.Set;
import java.util.TreeMap;
import org.json.JSONArray;
import org.json.JSONObject;

public final class ContractReport {

    private ContractReport() {}

    /** Call options that answer every key with a text, and keep the keys that were read. */
    static final class RecordingOptions extends JSObject {

        final Set<String> read = new LinkedHashSet<>();

        @Override
        public Object opt(String name) {
            read.add(name);
            return "+90 555";
        }

        @Override
        public boolean has(String name) {
            read.add(name);
            return true;
        }
    }

    static JSONObject contract() throws Exception {
        MainActivity activity = new MainActivity();
        activity.onCreate(null);
        JSONObject plugins = new JSONObject();
        for (Class<? extends Plugin> plugin : activity.registeredBeforeBridge) {
            CapacitorPlugin annotation = plugin.getAnnotation(CapacitorPlugin.class);
            TreeMap<String, Method> sorted = new TreeMap<>();
            for (Method method : plugin.getMethods()) {
                if (method.isAnnotationPresent(PluginMethod.class)) sorted.put(method.getName(), method);
            }
            JSONObject methods = new JSONObject();
            for (Method method : sorted.values()) {
                JSONObject entry = new JSONObject();
                entry.put("returnType", method.getAnnotation(PluginMethod.class).returnType());
                boolean callable = Modifier.isPublic(method.getModifiers())
                    && method.getReturnType() == void.class
                    && method.getParameterCount() == 1
                    && method.getParameterTypes()[0] == PluginCall.class;
                entry.put("callable", callable);
                if (callable) {
                    Answer answer = new Answer();
                    Plugin instance = plugin.getDeclaredConstructor().newInstance();
                    instance.attach(new Phone());
                    RecordingOptions options = new RecordingOptions();
                    method.invoke(instance, new PluginCall(answer.handler, annotation.name(), "callback-1", method.getName(), options));
                    entry.put("options", new JSONArray(options.read));
                    JSONArray results = new JSONArray();
                    if (answer.resolved() && answer.handler.success != null) {
                        for (Iterator<String> keys = answer.result().keys(); keys.hasNext(); ) results.put(keys.next());
                    }
                    entry.put("resolves", answer.resolved());
                    entry.put("results", results);
                }
                methods.put(method.getName(), entry);
            }
            plugins.put(annotation == null ? plugin.getName() : annotation.name(), methods);
        }
        return plugins;
    }

    public static void main(String[] args) throws Exception {
        System.out.println(contract());
    }
}
