/**
 * The committed Android and iOS projects: Capacitor 8's values and life cycle, the permissions and
 * usage texts the app needs, backups, privacy, statistics off until allowed, the web site's links,
 * and our own icon and launch screens. Read from the files as they are committed; no Gradle or Xcode
 * needed. (That a fresh `cap add` and `cap:configure` make them is tools/native/fresh-check.mjs.)
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { linkSettingsOf } from './appLinks';
import { IOS_USAGE_TEXTS, PROJECT_EDITS, SECURE_STORE_FILE, configureManifest } from './projects';

/**
 * The folder of the running module is tools/native, so two levels up is the repository root.
 * Resolving from there rather than from the working directory lets the tests start from anywhere.
 */
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
/**
 * An empty map makes each setting take its default, so a local `.env` cannot change what is
 * expected. tools/native/configure.ts does read `.env`, so projects configured with other values
 * fail these tests.
 */
const links = linkSettingsOf({});

/** The files of a Capacitor template archive (plain tar entries, gzipped), by path. */
function templateFiles(archive: string): Map<string, Buffer> {
  // The whole archive is unpacked in memory. A tar is a run of 512-byte blocks: one header per
  // entry, then its data padded to a full block.
  const tar = gunzipSync(readFileSync(resolve(root, 'node_modules/@capacitor/cli/assets', archive)));
  const files = new Map<string, Buffer>();
  // Header fields have a fixed width and are padded with NUL bytes, so the text is cut at the
  // first NUL.
  const text = (block: Buffer, from: number, to: number) => block.toString('utf8', from, to).replace(/\0[\s\S]*$/, '');
  // The step is at the end of the body because it depends on the entry's size. The condition asks
  // for a whole header block, so a truncated tail ends the loop.
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    // A block of zeros marks the end of the archive; read as a header it would give an entry with
    // an empty name.
    if (header.every((byte) => byte === 0)) break;
    // The size is octal text: "00000001750" is 1000 bytes. A blank field counts as 0, since
    // parseInt of an empty string would be NaN and `at` could never advance properly.
    const size = parseInt(text(header, 124, 136).trim() || '0', 8);
    // A path too long for the 100-byte name field has its leading folders in this second field,
    // and the two are joined with a slash.
    const prefix = text(header, 345, 500);
    const name = (prefix ? `${prefix}/` : '') + text(header, 0, 100);
    // Type "0" (0x30) or a NUL byte is a regular file. Other entries, such as folders, are not
    // kept, but their blocks are still stepped over below. `subarray` gives a view on `tar`, not a
    // copy.
    if (header[156] === 0x30 || header[156] === 0) files.set(name, tar.subarray(at + 512, at + 512 + size));
    // Header plus data rounded up to whole blocks: 1000 bytes take 2 blocks, so `at` moves 512 +
    // 1024 = 1536. An empty file moves it by the header alone.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/**
 * Walks the folder recursively and returns paths relative to the repository root, with forward
 * slashes, so they can be resolved against `root` again. A folder that does not exist throws.
 */
function pngFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(resolve(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...pngFiles(path));
    else if (entry.name.endsWith('.png')) out.push(path);
  }
  return out;
}

// The tests also read the Capacitor template archives and the plugins' own files, so the packages
// must be installed in node_modules first.
describe('the committed phone projects', () => {
  it('are exactly what tools/native/configure.ts makes of them (cap add can be redone)', () => {
    for (const { path, edit } of PROJECT_EDITS) {
      const committed = read(path);
      // Editing an already configured file must give back the same text, or each `cap:configure`
      // would change the project again. A file that is absent fails here in `read`, whereas
      // configure.ts starts it from an empty text.
      expect(edit(committed, links), path).toBe(committed);
    }
  });

  it('build with Capacitor 8 values: minSdk 24, compile and target SDK 36, AGP 8.13, iOS 15', () => {
    const variables = read('android/variables.gradle');
    expect(variables).toMatch(/^\s*minSdkVersion = 24$/m);
    expect(variables).toMatch(/^\s*compileSdkVersion = 36$/m);
    expect(variables).toMatch(/^\s*targetSdkVersion = 36$/m);
    expect(read('android/build.gradle')).toMatch(/com\.android\.tools\.build:gradle:8\.13\.\d+'/);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // Fails on a target from 10.x to 14.x anywhere in the project, so one build configuration left
    // behind is noticed even when the others are at 15.
    expect(pbxproj).not.toMatch(/IPHONEOS_DEPLOYMENT_TARGET = 1[0-4]\./);
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = es\.huellario\.app;/g)).toHaveLength(2);
    expect(read('android/app/build.gradle')).toMatch(/^\s*applicationId = "es\.huellario\.app"$/m);
  });

  it('write the Gradle files in assignment syntax, with the wrapper of the Gradle it names', () => {
    for (const path of ['android/build.gradle', 'android/app/build.gradle']) {
      const text = read(path);
      // A property set with a space: a name, a space and a value, no "=" and no call.
      const spaced = text.split('\n').filter((line) => /^\s*(namespace|compileSdk|applicationId|minSdk\w*|targetSdk\w*|versionCode|versionName|testInstrumentationRunner|ignoreAssetsPattern|minifyEnabled)\s+[^=\s]/.test(line));
      // Comparing with an empty list, not a count, prints the offending lines. "minSdkVersion 24"
      // would be listed; "minSdkVersion = 24" is not, because the character after the space is
      // "=".
      expect(spaced, path).toEqual([]);
      expect(text, path).not.toMatch(/\btask \w+\(type:|\bbuildDir\b|\baaptOptions\b/);
    }
    const template = templateFiles('android-template.tar.gz');
    const properties = read('android/gradle/wrapper/gradle-wrapper.properties');
    expect(properties).toMatch(/gradle-8\.14(\.\d+)?-all\.zip/);
    for (const file of ['gradle/wrapper/gradle-wrapper.properties', 'gradle/wrapper/gradle-wrapper.jar', 'gradlew', 'gradlew.bat']) {
      // Compared as bytes because the jar is binary. A name the template lacks becomes an empty
      // buffer, so the comparison fails with the file's name instead of throwing.
      expect(readFileSync(resolve(root, 'android', file)).equals(template.get(file) ?? Buffer.alloc(0)), file).toBe(true);
    }
  });

  it('keep the activity on a density change, and leave the protected store out of backups', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The attribute is a list joined with "|". If it is absent the list is empty and the next
    // check fails.
    const changes = /android:configChanges="([^"]+)"/.exec(manifest)?.[1].split('|') ?? [];
    // Order and additional values do not matter here; only these five must be present.
    expect(changes).toEqual(expect.arrayContaining(['density', 'orientation', 'screenSize', 'uiMode', 'smallestScreenSize']));
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    const exclude = `<exclude domain="sharedpref" path="${SECURE_STORE_FILE}" />`;
    expect(read('android/app/src/main/res/xml/backup_rules.xml')).toContain(exclude);
    const extraction = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Only white space may stand between the section's tags and the rule, so the exclusion has to
    // be the section's single entry. Both sections are checked since cloud backup and device
    // transfer have separate rules.
    expect(extraction).toMatch(new RegExp(`<cloud-backup>\\s*${exclude}\\s*</cloud-backup>`));
    expect(extraction).toMatch(new RegExp(`<device-transfer>\\s*${exclude}\\s*</device-transfer>`));
    // The store's own file name, as the plugin writes it.
    const plugin = read('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java');
    // Android stores preferences named X in X.xml, so the plugin's constant has no extension. If a
    // plugin update renamed the store, the exclusion would match nothing and the store would be
    // backed up; this check fails first.
    expect(plugin).toMatch(new RegExp(`SHARED_PREFERENCES =\\s*"${SECURE_STORE_FILE.replace('.xml', '')}"`));
  });

  it('ask Android for approximate and precise location, and for no storage access', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The pattern wants the element to close right after the name, so the AD_ID line with
    // `tools:node="remove"` is not counted as a permission asked for.
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)" \/>/g)].map((m) => m[1]).sort();
    expect(permissions).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
    // Pictures come from the system's camera app and photo picker; older phones get the picker too.
    expect(manifest).toContain('<meta-data android:name="photopicker_activity:0:required" android:value="" />');
  });

  it('collect no usage statistics until the app is told to, and no advertising id', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<meta-data android:name="firebase_analytics_collection_enabled" android:value="false" />');
    expect(manifest).toContain('<meta-data android:name="google_analytics_adid_collection_enabled" android:value="false" />');
    // The SDK's own manifest asks for the advertising id: the app's takes it out again.
    expect(manifest).toContain('<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />');
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>FIREBASE_ANALYTICS_COLLECTION_ENABLED<\/key>\s*<false\/>/);
    expect(read('ios/App/CapApp-SPM/Package.swift')).toMatch(
      /\.package\(name: "CapacitorFirebaseAnalytics", path: "[^"]+", traits: \["AnalyticsWithoutAdIdSupport"\]\)/,
    );
  });

  it('run iOS on Swift Package Manager and the UIScene life cycle', () => {
    expect(existsSync(resolve(root, 'ios/App/Podfile'))).toBe(false);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(pbxproj).toContain('XCLocalSwiftPackageReference "CapApp-SPM"');
    expect(pbxproj).not.toMatch(/Pods_App|\[CP\]/); // no CocoaPods target or build phase
    const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies)) {
      const manifest = resolve(root, 'node_modules', plugin, 'package.json');
      const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { ios?: unknown } };
      // Packages without a `capacitor.ios` entry are ordinary libraries with nothing to link on
      // iOS.
      if (!pkg.capacitor?.ios) continue;
      expect(existsSync(resolve(root, 'node_modules', plugin, 'Package.swift')), `${plugin} ships a Package.swift`).toBe(true);
      // The path is relative to ios/App/CapApp-SPM, three levels below the repository root. A
      // plugin installed but not synced into the package fails here.
      expect(packageSwift, plugin).toContain(`path: "../../../node_modules/${plugin}"`);
    }
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>UIApplicationSceneManifest<\/key>[\s\S]*<key>UISceneDelegateClassName<\/key>\s*<string>\$\(PRODUCT_MODULE_NAME\)\.SceneDelegate<\/string>/);
    expect(read('ios/App/App/SceneDelegate.swift')).toMatch(/class SceneDelegate: UIResponder, UIWindowSceneDelegate/);
    expect(read('ios/App/App/AppDelegate.swift')).toContain('config.delegateClass = SceneDelegate.self');
    // Having the Swift file on disk is not enough: Xcode compiles it only when the target's
    // Sources phase lists it.
    expect(pbxproj).toContain('SceneDelegate.swift in Sources');
  });

  it('declare on iOS why UserDefaults is read and what the statistics collect, with no tracking', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toMatch(/<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/);
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    const collected = [...manifest.matchAll(/<key>NSPrivacyCollectedDataType<\/key>\s*<string>(\w+)<\/string>/g)].map((m) => m[1]);
    // An exact list: declaring one more data type, or the same two in another order, fails.
    expect(collected).toEqual(['NSPrivacyCollectedDataTypeProductInteraction', 'NSPrivacyCollectedDataTypeDeviceID']);
    expect(manifest).not.toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/);
    expect(manifest).not.toContain('Advertising');
    // A resource of the app target, or the App Store does not see it.
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // The project file links in two steps: a build file entry with a 24-character id, then that id
    // in the phase's file list. The id is taken here and looked up below.
    const buildFile = /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile/.exec(pbxproj)?.[1];
    // Runs up to the first closing parenthesis, which ends the phase's list of files.
    const resources = /isa = PBXResourcesBuildPhase;[^)]*\)/.exec(pbxproj)?.[0] ?? '';
    // Checked first, because an undefined id would otherwise be searched for as the text
    // "undefined".
    expect(buildFile).toBeDefined();
    expect(resources).toContain(`${buildFile} /* PrivacyInfo.xcprivacy in Resources */`);
  });

  it('leave the keyboard to Capacitor 8 (no resizeOnFullScreen)', () => {
    expect(JSON.stringify(config)).not.toContain('resizeOnFullScreen');
    const synced = resolve(root, 'android/app/src/main/assets/capacitor.config.json');
    // The synced copy is looked at only where it exists, so a checkout that was never synced still
    // passes.
    if (existsSync(synced)) expect(read('android/app/src/main/assets/capacitor.config.json')).not.toContain('resizeOnFullScreen');
  });

  it('open the place and moment addresses of the web site in the app, bare domain and www, verified', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The lazy match stops at the first closing tag, so later filters are not mixed in. With no
    // verified filter the text is empty and the checks below fail.
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    expect(filter).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    expect(filter).toContain('<category android:name="android.intent.category.DEFAULT" />');
    const data = [...filter.matchAll(/<data ([^>]*)\/>/g)].map((m) => m[1].trim());
    // Two hosts times two paths, the site's own host first. Android combines the attributes of all
    // data elements in one filter, so listing the full product means no unlisted pair is opened.
    expect(data).toEqual([
      'android:scheme="https" android:host="www.huellario.es" android:pathPrefix="/planes-con-perros/"',
      'android:scheme="https" android:host="www.huellario.es" android:pathPrefix="/momento/"',
      'android:scheme="https" android:host="huellario.es" android:pathPrefix="/planes-con-perros/"',
      'android:scheme="https" android:host="huellario.es" android:pathPrefix="/momento/"',
    ]);

    const entitlements = read('ios/App/App/App.entitlements');
    // iOS entitlements name hosts only; the paths are in the association file that
    // `appleAppSiteAssociation` makes.
    expect(entitlements).toMatch(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:www\.huellario\.es<\/string>\s*<string>applinks:huellario\.es<\/string>\s*<\/array>/,
    );
    const signing = read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g);
    expect(signing).toHaveLength(2); // the app target's Debug and Release
  });

  it('take the link host from VITE_WEB_URL, replacing the one written before', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Starts from the committed manifest, which already holds the default links, so this tests
    // replacing them and not just adding. The address also has a base path, "/guia/".
    const moved = configureManifest(manifest, linkSettingsOf({ VITE_WEB_URL: 'https://perros.example.org/guia/' }));
    expect(moved).not.toContain('huellario.es');
    // Exactly one verified filter must remain; a second would mean the new one was added beside
    // the old.
    expect(moved.match(/android:autoVerify/g)).toHaveLength(1);
    expect(moved).toContain('android:host="perros.example.org" android:pathPrefix="/guia/planes-con-perros/"');
    expect(moved).toContain('android:host="www.perros.example.org" android:pathPrefix="/guia/momento/"');
    expect(() => linkSettingsOf({ VITE_WEB_URL: 'http://www.huellario.es/' })).toThrow(/https/);
  });

  it('explain in Spanish on iOS why location, camera and photos are asked for', () => {
    const plist = read('ios/App/App/Info.plist');
    for (const key of ['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      // A missing or empty text becomes '', which then fails under the name of its key.
      const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]+)</string>`).exec(plist)?.[1] ?? '';
      expect(text, key).toBe(IOS_USAGE_TEXTS[key]);
      expect(text, key).toMatch(/^Huellario .*(ubicación|cámara|galería)/);
    }
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>es<\/string>/);
  });

  it('show our icon and launch screens, light and dark, not Capacitor\'s defaults; a themed icon layer', () => {
    const checks: Array<[string, string]> = [
      ['android-template.tar.gz', 'android/app/src/main/res'],
      ['ios-spm-template.tar.gz', 'ios/App/App/Assets.xcassets'],
    ];
    for (const [archive, dir] of checks) {
      const defaults = templateFiles(archive);
      // Keyed by content, not by name, because our pictures may have the template's file names.
      // Base64 strings are used since a Set compares buffers by identity and would never find an
      // equal one.
      const defaultPictures = new Set([...defaults.entries()].filter(([name]) => name.endsWith('.png')).map(([, bytes]) => bytes.toString('base64')));
      // Without this, an archive read as empty would let the comparison below pass with nothing to
      // compare. The count of our own pictures is checked for the same reason.
      expect(defaultPictures.size, archive).toBeGreaterThan(0);
      const pictures = pngFiles(dir);
      expect(pictures.length, dir).toBeGreaterThan(0);
      for (const picture of pictures) {
        expect(defaultPictures.has(readFileSync(resolve(root, picture)).toString('base64')), `${picture} is Capacitor's`).toBe(false);
      }
    }
    expect(existsSync(resolve(root, 'android/app/src/main/res/drawable-night/splash.png'))).toBe(true);
    const splash = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')) as {
      images: Array<{ filename: string; appearances?: Array<{ value: string }> }>;
    };
    expect(splash.images.some((image) => image.appearances?.some((a) => a.value === 'dark'))).toBe(true);
    // Each picture named in Contents.json must be on disk, the dark ones included.
    for (const image of splash.images) expect(existsSync(resolve(root, 'ios/App/App/Assets.xcassets/Splash.imageset', image.filename))).toBe(true);
    for (const icon of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = read(`android/app/src/main/res/mipmap-anydpi-v26/${icon}`);
      const mono = /<monochrome>\s*<inset android:drawable="@mipmap\/(\w+)"/.exec(xml)?.[1];
      expect(mono, icon).toBe('ic_launcher_foreground');
      // The icon XML only refers to the layer by name, so at least one PNG of that name must exist
      // in the resource folders.
      expect(pngFiles('android/app/src/main/res').some((path) => path.endsWith(`/${mono}.png`))).toBe(true);
    }
  });

  it('keep the Firebase config files and the copied web app out of the repository', () => {
    const ignored = read('.gitignore');
    expect(ignored).toContain('android/app/google-services.json');
    expect(ignored).toContain('ios/App/App/GoogleService-Info.plist');
    // These two paths are relative to the platform folder, where their .gitignore is.
    expect(read('android/.gitignore')).toContain('app/src/main/assets/public');
    expect(read('ios/.gitignore')).toContain('App/App/public');
  });
});
