// Evaluates the Android app's Gradle files as Gradle would run them (variables.gradle on the root
// project, then app/build.gradle with every file it applies), against a stand-in of Gradle's DSL
// that records what each block sets, and prints the result as JSON: the app's `android` block
// (defaultConfig, buildTypes, signingConfigs, …), the plugins applied and the root project's ext.
// A reference such as `signingConfigs.release` is printed as "@signingConfigs.release".
// Usage: groovy gradle-model.groovy ANDROID_DIR [ANDROID_DIR …]: one line of JSON for each.
import groovy.json.JsonOutput
import org.codehaus.groovy.control.CompilerConfiguration

/** A block of the DSL: records each setting, and each nested block as a block of its own. */
class Block extends GroovyObjectSupport {
    /** Names every script and block sees, as Gradle's default imports give them (JavaVersion). */
    static final Map<String, Object> globals = [:]

    private final String path
    private final Block parent
    private final Map<String, Object> settings = new LinkedHashMap<>()

    Block(String path, Block parent) {
        this.path = path
        this.parent = parent
    }

    /** What this block set, by name. */
    Map<String, Object> own() { settings }

    Block up() { parent }

    String where() { path }

    /** The members the Android Gradle plugin creates in a container before any script runs. */
    static final Map<String, List<String>> BUILT_IN = [
        'android.signingConfigs': ['debug'],
        'android.buildTypes'    : ['debug', 'release'],
    ]
    /** Gradle's ways of naming a member of a container: signingConfigs.getByName('debug') and the like. */
    static final List<String> BY_NAME = ['getByName', 'named', 'findByName', 'getAt', 'maybeCreate', 'create', 'register']

    Block child(String name) {
        Object found = own().get(name)
        if (found instanceof Block) return (Block) found
        String at = where() ? where() + '.' + name : name
        Block block = name == 'dependencies' && this instanceof Project ? new Dependencies(at, this)
            : at in Unread.BLOCKS ? new Unread(at, this) : new Block(at, this)
        own().put(name, block)
        return block
    }

    /**
     * A name read in this block: its own setting, else one of an enclosing block, else a member the
     * plugin makes itself; any other name stops the build, as Gradle stops on a property it does
     * not know (a typo is not a new, empty block).
     */
    Object lookup(String name) {
        for (Block b = this; b != null; b = b.up()) {
            if (b.own().containsKey(name)) return b.own().get(name)
            Object more = b.extra(name)
            if (more != null) return more
        }
        if (globals.containsKey(name)) return globals.get(name)
        if (BUILT_IN[where()]?.contains(name)) return child(name)
        throw new MissingPropertyException("Could not get unknown property '${name}' for ${where() ?: 'the project'}: Gradle stops the build here")
    }

    Object extra(String name) { null }

    @Override
    Object invokeMethod(String name, Object args) {
        Object[] list = args instanceof Object[] ? (Object[]) args : [args] as Object[]
        Closure body = list.length > 0 && list[list.length - 1] instanceof Closure ? (Closure) list[list.length - 1] : null
        if (name in BY_NAME && list.length > 0 && !(list[0] instanceof Closure)) {
            Block member = child(String.valueOf(list[0]))
            if (body != null) configure(member, body)
            return member
        }
        if (body != null) return configure(child(name), body)
        own().put(name, list.length == 1 ? list[0] : list.toList())
        return null
    }

    static Block configure(Block block, Closure body) {
        body.delegate = block
        body.resolveStrategy = Closure.DELEGATE_FIRST
        body.call()
        return block
    }

    @Override
    Object getProperty(String name) { lookup(name) }

    @Override
    void setProperty(String name, Object value) { own().put(name, value) }

    Object model() {
        Map out = new LinkedHashMap()
        own().each { key, value -> out.put(key, Block.plain(value, this)) }
        return out
    }

    static Object plain(Object value, Block owner) {
        if (value instanceof Block) {
            Block block = (Block) value
            return block.up() == owner ? block.model() : '@' + block.where().replaceFirst(/^android\./, '')
        }
        if (value instanceof List) return value.collect { plain(it, owner) }
        if (value instanceof Map) return value.collectEntries { k, v -> [(String.valueOf(k)): plain(v, owner)] }
        if (value instanceof File) return value.path
        if (value instanceof GString) return value.toString()
        if (value == null || value instanceof Number || value instanceof Boolean || value instanceof String) return value
        return String.valueOf(value)
    }
}

/**
 * A block of the Android Gradle plugin that this model does not read (packaging, test options, …):
 * whatever it holds is taken as written, with no name checked, and the block is noted, so that a
 * valid block the model does not know skips instead of stopping every check.
 */
class Unread extends Block {
    /** The plugin's blocks whose content the checks never read. */
    static final List<String> BLOCKS = [
        'android.packaging', 'android.packagingOptions', 'android.testOptions', 'android.bundle', 'android.splits',
        'android.sourceSets', 'android.androidResources', 'android.aaptOptions', 'android.externalNativeBuild',
        'android.testFixtures', 'android.composeOptions', 'android.dataBinding', 'android.viewBinding',
    ]
    /** The unread blocks met, for the model's notes. */
    static final Set<String> met = new LinkedHashSet<>()

    Unread(String path, Block parent) {
        super(path, parent)
        if (parent == null || !(parent instanceof Unread)) met << path
    }

    @Override
    Object lookup(String name) { own().containsKey(name) ? own().get(name) : new Unread(where() + '.' + name, this) }

    @Override
    Object invokeMethod(String name, Object args) {
        Object[] list = args instanceof Object[] ? (Object[]) args : [args] as Object[]
        Closure body = list.length > 0 && list[list.length - 1] instanceof Closure ? (Closure) list[list.length - 1] : null
        if (body != null) return configure(child(name), body)
        return this
    }

    Object plus(Object other) { this }
    Object minus(Object other) { this }
    Object leftShift(Object other) { this }

    @Override
    Object model() { '(not read by the checks)' }
}

/** The `dependencies` block: each line is a configuration and what it adds, in order. */
class Dependencies extends Block {
    final List<Map<String, Object>> entries = []

    Dependencies(String path, Block parent) { super(path, parent) }

    @Override
    Object invokeMethod(String name, Object args) {
        Object[] list = args instanceof Object[] ? (Object[]) args : [args] as Object[]
        if (name == 'project') return "project(${list[0]})".toString()
        if (name in ['fileTree', 'files', 'platform', 'enforcedPlatform']) return "${name}(${list.toList()})".toString()
        this.@entries << [configuration: name, notation: Block.plain(list[0], this)]
        return null
    }
}

/** A project: `apply`, `file`, `rootProject`, `ext`, `hasProperty` and `logger` as Gradle has them. */
class Project extends Block {
    final File dir
    final Project root
    private final List<String> plugins = []
    final Closure<Object> evaluate

    Project(File dir, Project root, Closure<Object> evaluate) {
        super('', null)
        this.dir = dir
        this.root = root
        this.evaluate = evaluate
    }

    @Override
    Object extra(String name) {
        switch (name) {
            case 'rootProject': return root ?: this
            case 'project': return this
            case 'logger': return [info: { Object... a -> }, warn: { Object... a -> }, lifecycle: { Object... a -> }]
        }
        // Gradle finds a project's extra properties, then the root project's.
        for (Project p : [this, root].findAll { it != null }) {
            Object ext = p.own().get('ext')
            if (ext instanceof Block && ((Block) ext).own().containsKey(name)) return ((Block) ext).own().get(name)
        }
        return null
    }

    File file(Object path) { new File(path.toString()).isAbsolute() ? new File(path.toString()) : new File(dir, path.toString()) }

    boolean hasProperty(String name) { extra(name) != null && !(name in ['rootProject', 'project', 'logger']) }

    void apply(Map options) {
        if (options.plugin) plugins << options.plugin.toString()
        if (!options.from) return
        File script = file(options.from)
        // The Cordova plugins' folder is written by `cap sync`, and a fresh clone has none yet.
        if (!script.exists() && script.path.contains('capacitor-cordova-android-plugins')) return
        evaluate.call(script, this)
    }

    /** The plugins applied, in order. */
    List<String> applied() { plugins }


}

/** The scripts' base: what a script does not define itself is the project's. */
abstract class GradleScript extends Script {
    static Project current

    Object methodMissing(String name, Object args) { current.invokeMethod(name, args) }

    Object propertyMissing(String name) { current.getProperty(name) }

    void propertyMissing(String name, Object value) { current.setProperty(name, value) }

    void apply(Map options) { current.apply(options) }

    File file(Object path) { current.file(path) }

    boolean hasProperty(String name) { current.hasProperty(name) }
}

def config = new CompilerConfiguration()
config.scriptBaseClass = GradleScript.name
def loader = new GroovyClassLoader(this.class.classLoader, config)
// Gradle's own exception, which a build script throws to stop the build with its message.
loader.parseClass('class GradleException extends RuntimeException { GradleException(String m) { super(m) } }')
Block.globals.JavaVersion = [:].withDefault { it }

def evaluate
evaluate = { File file, Project project ->
    def binding = new Binding(new LinkedHashMap(Block.globals))
    def script = new GroovyShell(loader, binding, config).parse(file)
    def before = GradleScript.current
    GradleScript.current = project
    try {
        script.run()
    } finally {
        GradleScript.current = before
    }
}

for (String dir : args) {
    def androidDir = new File(dir).canonicalFile
    def root = new Project(androidDir, null, evaluate)
    def result = [:]
    try {
        evaluate(new File(androidDir, 'variables.gradle'), root)
        def app = new Project(new File(androidDir, 'app'), root, evaluate)
        evaluate(new File(androidDir, 'app/build.gradle'), app)
        def android = app.own().get('android')
        def dependencies = app.own().get('dependencies')
        result = [
            android: android instanceof Block ? android.model() : null,
            dependencies: dependencies instanceof Dependencies ? dependencies.@entries : [],
            plugins: app.applied(),
            ext: (root.own().get('ext') as Block)?.model(),
            notes: Unread.met.collect { "${it}: a block the checks do not read, taken as written".toString() },
        ]
    } catch (Throwable e) {
        // What Gradle would stop the build with.
        result = [error: e.message ?: e.toString()]
    }
    println JsonOutput.toJson(result)
}
