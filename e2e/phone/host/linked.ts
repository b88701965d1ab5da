// The native modules a phone build of this app links, read from the sources the build compiles:
// React Native's own packages, the packages autolinking finds (as `expo prebuild` links them) and
// the Expo modules' definitions. A module is offered by the host only when it is named here.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

export type Platform = 'android' | 'ios';

/**
 * Three levels up from this folder is the app's root, where the installed packages are looked up
 * and the autolinking commands are run.
 */
const root = join(__dirname, '..', '..', '..');
const reactNative = join(root, 'node_modules', 'react-native');

// Sources for the old architecture: not compiled into a 0.86 build.
const oldArchitecture = new Set(['oldarch', 'paper', 'build', 'node_modules', '__tests__']);

/**
 * Collects files at any depth whose last extension is in the list; extensions are given with their
 * dot, and a missing folder gives an empty list instead of an error. The skipped names are tested
 * on the folders met below `dir`, not on `dir` itself, so a path that lies inside node_modules can
 * still be passed in.
 */
function filesUnder(dir: string, extensions: string[]): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  const walk = (path: string) => {
    for (const entry of readdirSync(path)) {
      const full = join(path, entry);
      if (statSync(full).isDirectory()) {
        if (!oldArchitecture.has(entry)) walk(full);
      } else if (extensions.includes(extname(entry))) found.push(full);
    }
  };
  walk(dir);
  return found;
}

/** `TurboModuleRegistry.get('Name')` in a JavaScript declaration, by the declaration's file name. */
function jsModuleNames(dirs: string[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of dirs.flatMap((dir) => filesUnder(dir, ['.js', '.ts', '.tsx']))) {
    // The file's base name becomes the key because Java and Kotlin refer to the declaration by it:
    // NativeFoo.ts holding `get<Spec>('Foo')` gives NativeFoo → Foo, and `NativeFooSpec.NAME` is
    // later looked up as NativeFoo.
    const base = basename(file).replace(/\.(js|ts|tsx)$/, '');
    if (!base.startsWith('Native')) continue;
    // The pattern is not global, so a file adds at most its first registry call. Its name must be
    // a quoted literal.
    const match =
      /TurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/.exec(
        readFileSync(file, 'utf8'),
      );
    if (match?.[1]) names.set(base, match[1]);
  }
  return names;
}

/**
 * Finds where a package keeps its codegen declarations. A package without a manifest or without a
 * codegenConfig has none, which is a normal result and not an error.
 */
function codegenDirs(packageRoot: string): string[] {
  const manifest = join(packageRoot, 'package.json');
  if (!existsSync(manifest)) return [];
  const config = (JSON.parse(readFileSync(manifest, 'utf8')) as { codegenConfig?: unknown })
    .codegenConfig;
  // The config may be one object or an array of them; both become an array here, and entries
  // without a string jsSrcsDir drop out below.
  const configs = Array.isArray(config) ? config : config ? [config] : [];
  return configs
    .map((entry) => (entry as { jsSrcsDir?: unknown }).jsSrcsDir)
    .filter((dir): dir is string => typeof dir === 'string')
    .map((dir) => join(packageRoot, dir));
}

/**
 * Constants are stored with their quotes still on, so this test can tell a final string from a
 * reference that must be followed further.
 */
const literal = /^"([^"]*)"$/;

/**
 * Module names in Java and Kotlin sources: `@ReactModule(name = …)` and `getName()`, whose
 * expressions are string constants, constants of other classes or codegen declarations' `NAME`.
 */
function androidNames(files: string[], declarations: Map<string, string>): Set<string> {
  // Two passes over the sources: all constants are gathered first, since a module may take its
  // name from a class whose file comes later in the list.
  const constants = new Map<string, string>();
  const sources = files.map((file) => ({ file, text: readFileSync(file, 'utf8') }));
  for (const { file, text } of sources) {
    const owner = basename(file).replace(/\.(java|kt)$/, '');
    const pattern =
      /(?:const\s+val|static\s+final\s+String|val)\s+(\w+)\s*(?::\s*String)?\s*=\s*("[^"]*"|[\w.]+)/g;
    for (const [, name, value] of text.matchAll(pattern)) {
      if (!name || !value) continue;
      constants.set(`${owner}.${name}`, value);
      if (!constants.has(name)) constants.set(name, value);
    }
  }
  // Follows an expression to its string. In FooModule.kt, `getName() = NAME` looks up
  // FooModule.NAME; if that holds `"Foo"`, the literal test ends the walk with Foo. If it holds
  // `NativeFooSpec.NAME`, the name comes from the declaration NativeFoo. An expression that leads
  // nowhere gives null, and the module is then not listed.
  const resolve = (expression: string, owner: string, depth = 0): string | null => {
    const text = literal.exec(expression);
    if (text) return text[1] ?? null;
    // Bounds the walk, since constants read by pattern can refer to themselves or to each other in
    // a circle. A literal is accepted before this check, at whatever depth it turns up.
    if (depth > 5) return null;
    const declaration = /^(Native\w+)Spec\.NAME$/.exec(expression);
    if (declaration?.[1]) return declarations.get(declaration[1]) ?? null;
    const value = constants.get(expression.includes('.') ? expression : `${owner}.${expression}`);
    return value === undefined
      ? null
      : resolve(value, expression.split('.')[0] ?? owner, depth + 1);
  };
  const names = new Set<string>();
  for (const { file, text } of sources) {
    const owner = basename(file).replace(/\.(java|kt)$/, '');
    // The second pattern covers a Java or Kotlin body (`{ return NAME`) as well as Kotlin's
    // expression form (`= NAME`). A module that matches both patterns is still listed once, as the
    // names form a set.
    const patterns = [
      /@ReactModule\s*\(\s*name\s*=\s*("[^"]*"|[\w.]+)/g,
      /getName\s*\(\)\s*(?::\s*String\s*)?(?:\{\s*return\s+|=\s*)("[^"]*"|[\w.]+)/g,
    ];
    for (const pattern of patterns) {
      for (const [, expression] of text.matchAll(pattern)) {
        const name = expression ? resolve(expression, owner) : null;
        if (name) names.add(name);
      }
    }
  }
  return names;
}

/** Objective-C modules: `RCT_EXPORT_MODULE(Name)`, or the class's name without its prefix. */
function appleNames(files: string[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const [, given] of text.matchAll(/RCT_EXPORT_MODULE\s*\(\s*(\w*)\s*\)/g)) {
      const implementation = /@implementation\s+(\w+)/.exec(text)?.[1];
      const name = given || implementation?.replace(/^(RCT|RK)/, '');
      if (name) names.add(name);
    }
    // This macro exposes a class written elsewhere, usually in Swift; its first argument is the
    // class name, and that is taken as the module's name.
    for (const [, given] of text.matchAll(/RCT_EXTERN_MODULE\s*\(\s*(\w+)/g)) {
      if (given) names.add(given);
    }
    // Some modules write the `moduleName` method out instead of using a macro; a body that
    // directly returns a string literal is read here.
    for (const [, given] of text.matchAll(
      /\(NSString\s*\*\)\s*moduleName\s*\{\s*return\s+@"(\w+)"/g,
    )) {
      if (given) names.add(given);
    }
  }
  return names;
}

/**
 * React Native's C++ TurboModules, registered by the default module provider on both phones. Each
 * derives from the codegen declaration of its JavaScript half, which carries the module's name.
 */
function defaultCxxModules(declarations: Map<string, string>): Set<string> {
  const common = join(reactNative, 'ReactCommon/react');
  // Read without an existence check, so a React Native release that moves this file stops the run
  // with an error rather than quietly giving fewer modules.
  const provider = readFileSync(
    join(common, 'nativemodule/defaults/DefaultTurboModules.cpp'),
    'utf8',
  );
  const classes = new Set([...provider.matchAll(/(\w+)::kModuleName/g)].map(([, name]) => name));
  const declaredNames = new Set(declarations.values());
  const names = new Set<string>();
  const headers = filesUnder(join(common, 'nativemodule'), ['.h']).concat(
    filesUnder(join(common, 'renderer/animated'), ['.h']),
  );
  for (const header of headers) {
    const text = readFileSync(header, 'utf8');
    for (const [, owner, declaration] of text.matchAll(
      /class\s+(\w+)\s*:\s*public\s+(\w+)Spec</g,
    )) {
      // Both conditions must hold: the provider mentions the class's kModuleName, and some
      // JavaScript declaration requests exactly this name. `class Foo : public
      // NativeFooCxxSpec<Foo>` captures NativeFooCxx, which is then the module's name as well.
      if (owner && declaration && classes.has(owner) && declaredNames.has(declaration))
        names.add(declaration);
    }
    // A header that spells its name out as a literal is taken at its word, with no check against
    // the provider's classes.
    for (const [, name] of text.matchAll(/kModuleName\s*=\s*"(\w+)"/g)) {
      if (name) names.add(name);
    }
  }
  return names;
}

const rnDeclarationDirs = [join(reactNative, 'Libraries'), join(reactNative, 'src')];

/**
 * Starts from the C++ modules both phones share and adds the platform's own. Android follows the
 * class lists of two packages to the source files, while iOS reads the names straight from plugin
 * tables.
 */
function reactNativeOwn(platform: Platform, declarations: Map<string, string>): Set<string> {
  const names = defaultCxxModules(declarations);
  if (platform === 'android') {
    const java = join(reactNative, 'ReactAndroid/src/main/java');
    const all = filesUnder(java, ['.kt', '.java']);
    // Maps a class to its file by file name, because the package lists mention classes and not
    // paths. A listed class without a file of the same name is dropped below.
    const byClass = new Map(all.map((file) => [basename(file).replace(/\.(kt|java)$/, ''), file]));
    // The packages a 0.86 app's host loads: the core package and the autolinked main package.
    const packages = ['runtime/CoreReactPackage.kt', 'shell/MainReactPackage.kt'];
    const listed = packages.flatMap((file) => {
      const text = readFileSync(join(java, 'com/facebook/react', file), 'utf8');
      // Takes the text between the brackets of `nativeModules = [...]`, from which each
      // `Foo::class` is picked. A module class that lies in the source tree but is not in these
      // lists is therefore not reported.
      const list = /nativeModules\s*=\s*\[([^\]]*)\]/.exec(text)?.[1] ?? '';
      return [...list.matchAll(/(\w+)::class/g)].map(([, name]) => name);
    });
    const files = listed
      .map((name) => (name ? byClass.get(name) : undefined))
      .filter((file): file is string => file !== undefined);
    for (const name of androidNames(files, declarations)) names.add(name);
  } else {
    for (const file of filesUnder(reactNative, ['.mm'])) {
      // The generated plugin tables hold the names as C++ string_view literals (`"Foo"sv`), so no
      // Objective-C class has to be parsed for React Native itself.
      if (!file.endsWith('Plugins.mm')) continue;
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/"(\w+)"sv/g)) {
        if (name) names.add(name);
      }
    }
  }
  return names;
}

interface RnConfig {
  /**
   * The fields read from the `react-native-config` output. A dependency may lack either platform,
   * and communityNames then skips it for that phone.
   */
  dependencies: Record<
    string,
    { root: string; platforms: { android?: { sourceDir: string }; ios?: { podspecPath: string } } }
  >;
}

/**
 * Android answers with Gradle projects and iOS with pods, hence both are optional.
 */
interface ExpoResolution {
  modules: {
    packageName: string;
    projects?: { sourceDir: string; modules: { classifier: string }[] }[];
    pods?: { podspecDir: string }[];
  }[];
}

/**
 * Runs the autolinking command under the same Node binary and waits for it. A command that fails
 * or cannot start has a status other than 0, so it throws here with its arguments instead of
 * reaching JSON.parse.
 */
function autolinking(args: string[]): unknown {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      ...args,
      '--json',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`autolinking ${args.join(' ')}: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

/**
 * Expo modules: `Name("…")` in the module's definition, else the class's own name; with the
 * definition's source, which tells the module's functions, constants and view props.
 */
function expoNames(platform: Platform): Map<string, string> {
  const names = new Map<string, string>();
  const resolved = autolinking([
    'resolve',
    '--platform',
    platform === 'android' ? 'android' : 'apple',
  ]) as ExpoResolution;
  for (const entry of resolved.modules) {
    // On iOS the module classes are listed on the package entry and not on each pod, as plain
    // strings or as objects with a `class`; this wider type covers both shapes.
    const raw = entry as unknown as {
      projects?: { sourceDir: string; modules: { classifier: string }[] }[];
      pods?: { podspecDir: string }[];
      modules: ({ classifier?: string; class?: string } | string)[];
    };
    const places =
      platform === 'android'
        ? (raw.projects ?? []).map((project) => ({
            dir: project.sourceDir,
            classes: project.modules.map((module) => module.classifier.split('.').pop() ?? ''),
            extensions: ['.kt'],
          }))
        : (raw.pods ?? []).map((pod) => ({
            dir: pod.podspecDir,
            classes: raw.modules.map((module) =>
              typeof module === 'string' ? module : (module.class ?? ''),
            ),
            extensions: ['.swift'],
          }));
    for (const { dir, classes, extensions } of places) {
      const sources = filesUnder(dir, extensions).map((file) => readFileSync(file, 'utf8'));
      for (const owner of classes) {
        if (!owner) continue;
        const definition = sources.find((text) =>
          new RegExp(`class\\s+${owner}\\s*(?:\\(\\s*\\))?\\s*:\\s*(?:Module|\\w+)`).test(text),
        );
        const given = definition ? /\bName\(\s*"(\w+)"\s*\)/.exec(definition)?.[1] : undefined;
        // The stored text is the whole source file, which expoDeclared and linkedComponents search
        // later. For a class whose source is not found, the key is the class name and the text is
        // empty, so the module counts as linked but declares nothing.
        names.set(given ?? owner, definition ?? '');
      }
    }
  }
  return names;
}

/** Community packages linked by React Native's autolinking (the `expo` package aside). */
function communityNames(platform: Platform, declarations: Map<string, string>): Set<string> {
  const config = autolinking(['react-native-config', '--platform', platform]) as RnConfig;
  const names = new Set<string>();
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    if (name === 'expo') continue;
    const ownDeclared = jsModuleNames(codegenDirs(dependency.root));
    if (platform === 'android') {
      const dir = dependency.platforms.android?.sourceDir;
      if (!dir) continue;
      const files = filesUnder(dir, ['.kt', '.java']);
      // The package's own declarations come last in the merged map, so they win when React Native
      // has one under the same file name.
      for (const found of androidNames(files, new Map([...declarations, ...ownDeclared])))
        names.add(found);
    } else {
      const podspec = dependency.platforms.ios?.podspecPath;
      if (!podspec) continue;
      const files = filesUnder(dirname(podspec), ['.m', '.mm', '.swift']);
      for (const found of appleNames(files)) names.add(found);
      // A codegen declaration's name is the module's on iOS too (its provider maps it to the class).
      if (files.length > 0)
        for (const declaredName of ownDeclared.values()) names.add(declaredName);
    }
  }
  return names;
}

export interface Linkage {
  /** the names a TurboModule or NativeModules request may be answered for */
  modules: Set<string>;
  /** the Expo modules of `expo.modules`, each with its definition's source */
  expoModules: Map<string, string>;
}

const cache = new Map<Platform, Linkage>();

/**
 * The first call per platform scans the source trees and runs autolinking, so the result is kept.
 * Later calls get the same object: changing its sets would change them for each later caller, so
 * copy them before leaving a module out.
 */
export function linkedModules(platform: Platform): Linkage {
  const known = cache.get(platform);
  if (known) return known;
  const declarations = jsModuleNames(rnDeclarationDirs);
  const modules = new Set([
    ...reactNativeOwn(platform, declarations),
    ...communityNames(platform, declarations),
  ]);
  const linkage = { modules, expoModules: expoNames(platform) };
  cache.set(platform, linkage);
  return linkage;
}

/** What an Expo module's definition declares: its functions, constants, events and view props. */
export function expoDeclared(definition: string) {
  // Collects the first group of each match. These are text searches, so a name is seen when it is
  // a quoted literal right after the opening parenthesis; an empty definition gives four empty
  // sets.
  const names = (pattern: RegExp) =>
    new Set([...definition.matchAll(pattern)].map(([, name]) => name ?? ''));
  // Events takes several names in one call, so the search has two steps: `Events("onA", "onB")`
  // first gives the list between the parentheses, then onA and onB.
  const events = new Set(
    [...definition.matchAll(/Events\(([^)]*)\)/g)].flatMap(([, list]) =>
      [...(list ?? '').matchAll(/"(\w+)"/g)].map(([, name]) => name ?? ''),
    ),
  );
  return {
    functions: names(/(?:Async)?Function(?:<[^>]*>)?\s*\(\s*"(\w+)"/g),
    constants: names(/(?:Constant|Property)(?:<[^>]*>)?\s*\(\s*"(\w+)"/g),
    props: names(/\bProp(?:<[^>]*>)?\s*\(\s*"(\w+)"/g),
    events,
  };
}

/**
 * The native components a build has, by their Fabric names: React Native's core components,
 * the packages' Fabric components, the old-architecture view managers (through the interop
 * layer) and the Expo modules' views.
 */
const componentCache = new Map<Platform, Set<string>>();

export function linkedComponents(platform: Platform): Set<string> {
  const known = componentCache.get(platform);
  if (known) return known;
  const names = new Set<string>();
  componentCache.set(platform, names);
  // Turns `concreteComponentDescriptorProvider<FooComponentDescriptor>` into Foo, the component's
  // Fabric name. Android's registry and the iOS view sources both use this form.
  const descriptors = (text: string) =>
    [...text.matchAll(/concreteComponentDescriptorProvider<\s*(\w+)ComponentDescriptor\s*>/g)].map(
      ([, name]) => name ?? '',
    );
  const config = autolinking(['react-native-config', '--platform', platform]) as RnConfig & {
    dependencies: Record<string, { platforms: { android?: { componentDescriptors?: string[] } } }>;
  };
  if (platform === 'android') {
    const registry = join(
      reactNative,
      'ReactAndroid/src/main/jni/react/fabric/CoreComponentsRegistry.cpp',
    );
    descriptors(readFileSync(registry, 'utf8')).forEach((name) => names.add(name));
    for (const dependency of Object.values(config.dependencies)) {
      for (const descriptor of dependency.platforms.android?.componentDescriptors ?? []) {
        // Autolinking gives the C++ class, so the suffix goes: RNSVGPathComponentDescriptor is
        // listed as RNSVGPath.
        names.add(descriptor.replace(/ComponentDescriptor$/, ''));
      }
    }
  } else {
    const views = join(reactNative, 'React/Fabric/Mounting/ComponentViews');
    for (const file of filesUnder(views, ['.mm'])) {
      const text = readFileSync(file, 'utf8');
      descriptors(text).forEach((name) => names.add(name));
      if (file.endsWith('RCTFabricComponentsPlugins.mm')) {
        for (const [, name] of text.matchAll(/\{"(\w+)"/g)) if (name) names.add(name);
      }
    }
    for (const dependency of Object.values(config.dependencies)) {
      const manifest = join(dependency.root, 'package.json');
      const codegen = (
        JSON.parse(readFileSync(manifest, 'utf8')) as {
          codegenConfig?: { ios?: { componentProvider?: Record<string, string> } };
        }
      ).codegenConfig;
      // On iOS a package's manifest maps component names to the classes that draw them; the keys
      // are the names wanted here.
      for (const name of Object.keys(codegen?.ios?.componentProvider ?? {})) names.add(name);
    }
  }
  // Old-architecture view managers, which the interop layer renders under their own names.
  for (const name of linkedModules(platform).modules) names.add(name.replace(/Manager$/, ''));
  for (const [name, definition] of linkedModules(platform).expoModules) {
    // A definition that calls `View(...)` has a view, which is listed under the adapter's prefix:
    // ExpoLinearGradient becomes ViewManagerAdapter_ExpoLinearGradient.
    if (/\bView\s*\(/.test(definition)) names.add(`ViewManagerAdapter_${name}`);
  }
  return names;
}

/**
 * Filled on first use and shared by both platforms, as the C++ table is the same for them.
 */
let viewNames: [string, string][] | null = null;

/** Fabric's name for a view name the JavaScript uses ("RCTText" → "Paragraph"), as its C++ maps it. */
export function componentName(viewName: string): string {
  if (!viewNames) {
    const source = readFileSync(
      join(
        reactNative,
        'ReactCommon/react/renderer/componentregistry/componentNameByReactViewName.cpp',
      ),
      'utf8',
    );
    // One `if` may test several view names joined by `||`; each becomes a pair of its own with the
    // name returned.
    viewNames = [...source.matchAll(/if \(([^{]*)\)\s*\{\s*return "(\w+)";/g)].flatMap(
      ([, condition, name]) =>
        [...(condition ?? '').matchAll(/viewName == "(\w+)"/g)].map(
          ([, from]): [string, string] => [from ?? '', name ?? ''],
        ),
    );
  }
  // The prefix is removed before the lookup because the table is searched by bare names: RCTText
  // becomes Text, which is paired with Paragraph. A name without a pair comes back bare, so
  // RNSVGPath stays as it is. Compare names with linkedComponents after this step, since that set
  // holds Fabric names.
  const bare = viewName.startsWith('RCT') ? viewName.slice(3) : viewName;
  return viewNames.find(([from]) => from === bare)?.[1] ?? bare;
}
