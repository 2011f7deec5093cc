// The manifest's rules that a real build and the platform enforce, read with an XML parser.
package com.pelvan.vardex;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import android.appwidget.AppWidgetProvider;
import java.io.File;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.BeforeClass;
import org.junit.Test;
import org.w3c.dom.Element;
import org.w3c.dom.Node;
import org.w3c.dom.NodeList;

public class ManifestTest {

    static final String ANDROID = "http://schemas.android.com/apk/res/android";

    /** The platform's intent actions and categories the manifest may name (API 36, android.content.Intent). */
    static final Set<String> ACTIONS = Set.of(
        "android.intent.action.MAIN", "android.intent.action.VIEW", "android.intent.action.SENDTO",
        "android.intent.action.SEND", "android.intent.action.DIAL", "android.intent.action.EDIT",
        "android.intent.action.PICK", "android.intent.action.CREATE_SHORTCUT",
        "android.appwidget.action.APPWIDGET_UPDATE", "android.intent.action.BOOT_COMPLETED"
    );
    static final Set<String> CATEGORIES = Set.of(
        "android.intent.category.LAUNCHER", "android.intent.category.DEFAULT", "android.intent.category.BROWSABLE",
        "android.intent.category.HOME", "android.intent.category.APP_MESSAGING"
    );
    static final Set<String> SCHEMES = Set.of("http", "https", "tel", "sms", "smsto", "mms", "mmsto", "mailto", "geo", "market");
    static final Set<String> COMPONENTS = Set.of("activity", "activity-alias", "service", "receiver", "provider");

    static Element root;
    static Element application;
    static String namespace;
    static Path appClasses;

    @BeforeClass
    public static void readManifest() throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        root = factory.newDocumentBuilder().parse(new File(System.getProperty("manifest"))).getDocumentElement();
        application = children(root, "application").get(0);
        namespace = System.getProperty("namespace");
        appClasses = Path.of(System.getProperty("appClasses"));
    }

    static List<Element> children(Element parent, String tag) {
        List<Element> found = new ArrayList<>();
        NodeList nodes = parent.getChildNodes();
        for (int i = 0; i < nodes.getLength(); i++) {
            Node node = nodes.item(i);
            if (node instanceof Element && (tag == null || tag.equals(((Element) node).getTagName()))) found.add((Element) node);
        }
        return found;
    }

    static String android(Element element, String attribute) {
        return element.hasAttributeNS(ANDROID, attribute) ? element.getAttributeNS(ANDROID, attribute) : null;
    }

    static String className(String name) {
        return name.startsWith(".") ? namespace + name : (name.contains(".") ? name : namespace + "." + name);
    }

    static List<Element> components() {
        List<Element> found = new ArrayList<>();
        for (Element component : children(application, null)) if (COMPONENTS.contains(component.getTagName())) found.add(component);
        return found;
    }

    @Test
    public void namesOnlyClassesTheAppCompiles() {
        for (Element component : components()) {
            String name = android(component, "name");
            assertNotNull("every component has an android:name: <" + component.getTagName() + ">", name);
            if (component.getTagName().equals("activity-alias")) continue;
            String type = className(name);
            // A library's class (AndroidX's FileProvider, say) is not on this machine: the real build checks it.
            if (type.startsWith("androidx.") || type.startsWith("com.google.")) continue;
            assertTrue("<" + component.getTagName() + " android:name=\"" + name + "\"> names a class the app compiles (" + type + "); the app would crash at its start",
                Files.exists(appClasses.resolve(type.replace('.', File.separatorChar) + ".class")));
        }
    }

    @Test
    public void saysExportedWhereAComponentHasAnIntentFilterAndNamesOnlyRealActions() {
        boolean launcher = false;
        for (Element component : components()) {
            String what = "<" + component.getTagName() + " android:name=\"" + android(component, "name") + "\">";
            List<Element> filters = children(component, "intent-filter");
            String exported = android(component, "exported");
            if (!filters.isEmpty()) assertNotNull(what + " has an intent filter and so must say android:exported (a build error from Android 12)", exported);
            for (Element filter : filters) {
                Set<String> actions = new LinkedHashSet<>();
                for (Element action : children(filter, "action")) actions.add(android(action, "name"));
                Set<String> categories = new LinkedHashSet<>();
                for (Element category : children(filter, "category")) categories.add(android(category, "name"));
                for (String action : actions) assertTrue(what + ": no such intent action " + action, ACTIONS.contains(action));
                for (String category : categories) assertTrue(what + ": no such intent category " + category, CATEGORIES.contains(category));
                if (actions.contains("android.intent.action.MAIN") && categories.contains("android.intent.category.LAUNCHER")) {
                    launcher = true;
                    assertEquals(what + " is the launcher activity: android:exported", "true", exported);
                }
            }
        }
        assertTrue("the manifest has a launcher activity (MAIN, LAUNCHER)", launcher);
    }

    /** The app's compiled classes that extend `base`. */
    private static List<Class<?>> appClassesExtending(Class<?> base) throws Exception {
        List<Class<?>> found = new ArrayList<>();
        try (var files = Files.walk(appClasses)) {
            for (Path file : (Iterable<Path>) files::iterator) {
                String relative = appClasses.relativize(file).toString();
                if (!relative.endsWith(".class") || relative.contains("$")) continue;
                Class<?> type = Class.forName(relative.substring(0, relative.length() - 6).replace(File.separatorChar, '.'), false, ManifestTest.class.getClassLoader());
                if (base.isAssignableFrom(type) && type != base) found.add(type);
            }
        }
        return found;
    }

    @Test
    public void declaresEveryWidgetProviderWithItsBroadcastAndDescription() throws Exception {
        List<Class<?>> providers = appClassesExtending(AppWidgetProvider.class);
        assertTrue("the app compiles a widget provider", !providers.isEmpty());
        for (Class<?> provider : providers) {
            String what = "the widget provider " + provider.getSimpleName();
            Element receiver = null;
            for (Element component : children(application, "receiver")) {
                String name = android(component, "name");
                if (name != null && className(name).equals(provider.getName())) receiver = component;
            }
            assertNotNull(what + " is declared as a receiver", receiver);
            boolean update = false;
            for (Element filter : children(receiver, "intent-filter")) {
                for (Element action : children(filter, "action")) update |= "android.appwidget.action.APPWIDGET_UPDATE".equals(android(action, "name"));
            }
            assertTrue(what + " receives APPWIDGET_UPDATE (else no launcher lists it)", update);
            boolean info = false;
            for (Element meta : children(receiver, "meta-data")) {
                info |= "android.appwidget.provider".equals(android(meta, "name")) && android(meta, "resource") != null;
            }
            assertTrue(what + " names its android.appwidget.provider description", info);
        }
    }

    @Test
    public void queriesWhatTheAppOpensAndNothingMalformed() {
        List<Element> queries = children(root, "queries");
        assertTrue("one <queries> element", queries.size() <= 1);
        Set<String> queried = new LinkedHashSet<>();
        for (Element query : queries) {
            for (Element entry : children(query, null)) {
                String tag = entry.getTagName();
                assertTrue("<queries> holds only intent, package and provider, not " + tag, Set.of("intent", "package", "provider").contains(tag));
                if (!tag.equals("intent")) continue;
                List<Element> actions = children(entry, "action");
                assertEquals("a <queries> intent has exactly one action", 1, actions.size());
                String action = android(actions.get(0), "name");
                assertTrue("<queries>: no such intent action " + action, ACTIONS.contains(action));
                for (Element category : children(entry, "category")) {
                    assertTrue("<queries>: no such intent category " + android(category, "name"), CATEGORIES.contains(android(category, "name")));
                }
                for (Element data : children(entry, "data")) {
                    String scheme = android(data, "scheme");
                    assertTrue("<queries>: a scheme no handler has: " + scheme, scheme == null || SCHEMES.contains(scheme));
                    queried.add(action + " " + scheme);
                }
                for (Element other : children(entry, null)) {
                    assertTrue("<queries> intent: no element " + other.getTagName(), Set.of("action", "category", "data").contains(other.getTagName()));
                }
            }
        }
        // What the web app opens through the package manager must be visible to it (Android 11+).
        for (String needed : List.of(
            "android.intent.action.VIEW https", "android.intent.action.VIEW tel",
            "android.intent.action.VIEW sms", "android.intent.action.SENDTO smsto")) {
            assertTrue("<queries> lists " + needed, queried.contains(needed));
        }
    }
}
