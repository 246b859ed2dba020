/**
 * The committed Android and iOS projects: Capacitor 8's values, the permissions and usage texts the
 * app needs, the web site's links, and our own icon and launch screens. Read from the files as they
 * are committed; no Gradle or Xcode needed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { settingsDefaults } from '../../src/config/settingsDefaults';
import { IOS_USAGE_TEXTS, PROJECT_EDITS, configureManifest, webSiteOf } from './projects';

/**
 * The address `.` is this file's own folder, `tools/native/`, so two steps up is the repository.
 * Paths therefore do not depend on the folder the tests are run from.
 */
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
/**
 * The host comes from the default setting, not from `.env` or the environment as in
 * `configure.ts`, so a developer's own `VITE_WEB_URL` cannot make these tests fail.
 */
const site = webSiteOf(settingsDefaults.VITE_WEB_URL);

/** The files of a Capacitor template archive (plain tar entries, gzipped), by path. */
function templateFiles(archive: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(resolve(root, 'node_modules/@capacitor/cli/assets', archive)));
  const files = new Map<string, Buffer>();
  // Tar header fields have a fixed width and are padded with NUL bytes, so the text is cut at the
  // first one.
  const text = (block: Buffer, from: number, to: number) => block.toString('utf8', from, to).replace(/\0[\s\S]*$/, '');
  // There is no step in the loop head: `at` moves at the end of the body by an amount that depends
  // on the entry's size.
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    // A block of zeros marks the end of the archive.
    if (header.every((byte) => byte === 0)) break;
    // The size is written as octal digits: `00000001750` is 1000 bytes. A blank field counts as 0,
    // because NaN here would spoil `at` and end the loop early.
    const size = parseInt(text(header, 124, 136).trim() || '0', 8);
    // Paths too long for the 100-byte name field keep their leading folders in this second field;
    // the two are joined with a slash.
    const prefix = text(header, 345, 500);
    const name = (prefix ? `${prefix}/` : '') + text(header, 0, 100);
    // Type `0` (0x30) or NUL is a regular file. Folders and other entries are left out of the map,
    // but the offset must still move past them.
    if (header[156] === 0x30 || header[156] === 0) files.set(name, tar.subarray(at + 512, at + 512 + size));
    // Contents are padded to whole 512-byte blocks. With 1000 bytes, `at` moves 512 for the header
    // and 1024 for the data; an empty file moves it by the header alone.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/**
 * Walks the folder recursively and returns paths relative to the repository, so they can be
 * resolved against `root` and read well in failure messages.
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

describe('the committed phone projects', () => {
  it('are exactly what tools/native/configure.ts makes of them (cap add can be redone)', () => {
    for (const { path, edit } of PROJECT_EDITS) {
      const committed = read(path);
      // Each committed file must be a fixed point of its edit. After changing an edit in
      // `projects.ts`, run `configure.ts` and commit its output, or this fails.
      expect(edit(committed, site), path).toBe(committed);
    }
  });

  it('build with Capacitor 8 values: minSdk 24, compile and target SDK 36, AGP 8.13, Gradle 8.14, iOS 15', () => {
    const variables = read('android/variables.gradle');
    expect(variables).toMatch(/^\s*minSdkVersion = 24$/m);
    expect(variables).toMatch(/^\s*compileSdkVersion = 36$/m);
    expect(variables).toMatch(/^\s*targetSdkVersion = 36$/m);
    expect(read('android/build.gradle')).toMatch(/com\.android\.tools\.build:gradle:8\.13\.\d+'/);
    expect(read('android/gradle/wrapper/gradle-wrapper.properties')).toMatch(/gradle-8\.14(\.\d+)?-all\.zip/);
    expect(read('ios/App/Podfile')).toContain("platform :ios, '15.0'");
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).not.toMatch(/IPHONEOS_DEPLOYMENT_TARGET = 1[0-4]\./);
  });

  it('ask Android for approximate and precise location, and for no storage access', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Sorted so that the order in the manifest does not matter; the exact comparison below also
    // fails on an extra permission, such as one for storage.
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]).sort();
    expect(permissions).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
    // Pictures come from the system's camera app and photo picker; older phones get the picker too.
    expect(manifest).toContain('<meta-data android:name="photopicker_activity:0:required" android:value="" />');
  });

  it('open the place and moment addresses of the web site in the app, verified (App Links)', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    expect(filter).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    expect(filter).toContain('<category android:name="android.intent.category.DEFAULT" />');
    const data = [...filter.matchAll(/<data ([^>]*)\/>/g)].map((m) => m[1].trim());
    // The order follows `LINK_PATHS`, and each prefix is the site's base path plus one of them:
    // `/` and `momento/` give `/momento/`.
    expect(data).toEqual([
      'android:scheme="https" android:host="www.huellario.es" android:pathPrefix="/planes-con-perros/"',
      'android:scheme="https" android:host="www.huellario.es" android:pathPrefix="/momento/"',
    ]);

    const entitlements = read('ios/App/App/App.entitlements');
    expect(entitlements).toMatch(/<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:www\.huellario\.es<\/string>\s*<\/array>/);
    const signing = read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g);
    expect(signing).toHaveLength(2); // the app target's Debug and Release
  });

  it('take the link host from VITE_WEB_URL, replacing the one written before', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The input already holds the default host's filter, so this covers replacing it. The base
    // path `/guia/` must also end up in front of each link path.
    const moved = configureManifest(manifest, webSiteOf('https://perros.example.org/guia/'));
    expect(moved).not.toContain('www.huellario.es');
    expect(moved.match(/android:autoVerify/g)).toHaveLength(1);
    expect(moved).toContain('android:host="perros.example.org" android:pathPrefix="/guia/planes-con-perros/"');
    expect(() => webSiteOf('http://www.huellario.es/')).toThrow(/https/);
  });

  it('explain in Spanish on iOS why location, camera and photos are asked for', () => {
    const plist = read('ios/App/App/Info.plist');
    for (const key of ['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      // The plist holds XML-escaped text, so a usage text with `&`, `<` or `>` would not equal its
      // entry in `IOS_USAGE_TEXTS` here.
      const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]+)</string>`).exec(plist)?.[1] ?? '';
      expect(text, key).toBe(IOS_USAGE_TEXTS[key]);
      expect(text, key).toMatch(/^Huellario .*(ubicación|cámara|galería)/);
    }
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>es<\/string>/);
  });

  it('show our icon and launch screens, light and dark, not Capacitor\'s defaults', () => {
    const checks: Array<[string, string]> = [
      ['android-template.tar.gz', 'android/app/src/main/res'],
      ['ios-pods-template.tar.gz', 'ios/App/App/Assets.xcassets'],
    ];
    for (const [archive, dir] of checks) {
      const defaults = templateFiles(archive);
      // Contents are compared as base64 strings because a Set compares Buffers by identity, not by
      // their bytes.
      const defaultPictures = new Set([...defaults.entries()].filter(([name]) => name.endsWith('.png')).map(([, bytes]) => bytes.toString('base64')));
      // Without this check and the one on `pictures`, an empty list would let the loop pass
      // without comparing anything.
      expect(defaultPictures.size, archive).toBeGreaterThan(0);
      const pictures = pngFiles(dir);
      expect(pictures.length, dir).toBeGreaterThan(0);
      for (const picture of pictures) {
        // The path plays no part, so a template picture is found even under another name or in
        // another folder.
        expect(defaultPictures.has(readFileSync(resolve(root, picture)).toString('base64')), `${picture} is Capacitor's`).toBe(false);
      }
    }
    expect(existsSync(resolve(root, 'android/app/src/main/res/drawable-night/splash.png'))).toBe(true);
    const splash = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')) as {
      images: Array<{ filename: string; appearances?: Array<{ value: string }> }>;
    };
    expect(splash.images.some((image) => image.appearances?.some((a) => a.value === 'dark'))).toBe(true);
    for (const image of splash.images) expect(existsSync(resolve(root, 'ios/App/App/Assets.xcassets/Splash.imageset', image.filename))).toBe(true);
  });

  it('keep the Firebase config files and the copied web app out of the repository', () => {
    const ignored = read('.gitignore');
    expect(ignored).toContain('android/app/google-services.json');
    expect(ignored).toContain('ios/App/App/GoogleService-Info.plist');
    // Patterns in a nested `.gitignore` are relative to its own folder, hence no `android/` or
    // `ios/` in front.
    expect(read('android/.gitignore')).toContain('app/src/main/assets/public');
    expect(read('ios/.gitignore')).toContain('App/App/public');
  });
});
