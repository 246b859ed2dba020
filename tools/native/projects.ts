/**
 * The changes our phone projects need on top of what `npx cap add` writes. `@capacitor/cli` 7.6 (the
 * newest that runs on Node 20) writes Capacitor 7 templates; the plugins are Capacitor 8's, so the
 * Android values are raised to theirs, and the app's permissions, usage texts and web links are added.
 *
 * Every change is a text edit that can be applied again without harm: running the script over its own
 * output changes nothing, so `cap add` can be redone at any time and the test can check that the
 * committed projects are exactly what the script makes.
 */

/** Capacitor 8's Android values (what `@capacitor/android` 8 builds with). */
export const ANDROID_VALUES = {
  minSdkVersion: 24,
  compileSdkVersion: 36,
  targetSdkVersion: 36,
  androidGradlePlugin: '8.13.0',
  googleServicesPlugin: '4.4.4',
  gradle: '8.14.3',
  libraries: {
    androidxActivityVersion: '1.11.0',
    androidxAppCompatVersion: '1.7.1',
    androidxCoordinatorLayoutVersion: '1.3.0',
    androidxCoreVersion: '1.17.0',
    androidxFragmentVersion: '1.8.9',
    coreSplashScreenVersion: '1.2.0',
    androidxWebkitVersion: '1.14.0',
    junitVersion: '4.13.2',
    androidxJunitVersion: '1.3.0',
    androidxEspressoCoreVersion: '3.7.0',
    cordovaAndroidVersion: '14.0.1',
  },
} as const;

/** Capacitor 8's lowest iOS version. */
export const IOS_DEPLOYMENT_TARGET = '15.0';

/** The web site's address paths that open the app (each followed by one plain segment). */
export const LINK_PATHS = ['planes-con-perros/', 'momento/'] as const;

/** What iOS shows when the app first asks for each permission. */
export const IOS_USAGE_TEXTS: Readonly<Record<string, string>> = {
  NSLocationWhenInUseUsageDescription:
    'Huellario usa tu ubicación para enseñarte los sitios que admiten perros cerca de ti.',
  NSCameraUsageDescription: 'Huellario usa la cámara para que hagas fotos de tu perro en tus momentos y opiniones.',
  NSPhotoLibraryUsageDescription:
    'Huellario abre tu galería para que elijas una foto para tus momentos, tus opiniones o tu perfil.',
};

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
] as const;

export const ENTITLEMENTS_FILE = 'App/App.entitlements';

/** The web address the links come from: its host, and its path ("/" or "/base/"). */
export interface WebSite {
  host: string;
  basePath: string;
}

export function webSiteOf(webUrl: string): WebSite {
  const url = new URL(webUrl);
  if (url.protocol !== 'https:') throw new Error(`VITE_WEB_URL must be an https address for app links: ${webUrl}`);
  const basePath = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return { host: url.hostname, basePath };
}

function setGradleValue(text: string, name: string, value: string | number): string {
  const quoted = typeof value === 'number' ? String(value) : `'${value}'`;
  const pattern = new RegExp(`^(\\s*${name}\\s*=\\s*).*$`, 'm');
  if (!pattern.test(text)) throw new Error(`variables.gradle: ${name} not found`);
  return text.replace(pattern, `$1${quoted}`);
}

export function raiseVariablesGradle(text: string): string {
  let out = text;
  out = setGradleValue(out, 'minSdkVersion', ANDROID_VALUES.minSdkVersion);
  out = setGradleValue(out, 'compileSdkVersion', ANDROID_VALUES.compileSdkVersion);
  out = setGradleValue(out, 'targetSdkVersion', ANDROID_VALUES.targetSdkVersion);
  for (const [name, version] of Object.entries(ANDROID_VALUES.libraries)) out = setGradleValue(out, name, version);
  return out;
}

export function raiseRootBuildGradle(text: string): string {
  return text
    .replace(/(com\.android\.tools\.build:gradle:)[\d.]+/, `$1${ANDROID_VALUES.androidGradlePlugin}`)
    .replace(/(com\.google\.gms:google-services:)[\d.]+/, `$1${ANDROID_VALUES.googleServicesPlugin}`)
    // `buildDir` is deprecated in Gradle 8 and gone in 9.
    .replace(/task clean\(type: Delete\) \{\s*delete rootProject\.buildDir\s*\}/, "tasks.register('clean', Delete) {\n    delete rootProject.layout.buildDirectory\n}");
}

export function raiseAppBuildGradle(text: string): string {
  // `aaptOptions` is deprecated since the Android Gradle plugin 8: the same setting under its new name.
  return text.replace(/\baaptOptions \{/, 'androidResources {');
}

export function raiseGradleWrapper(text: string): string {
  return text.replace(/gradle-[\d.]+-(all|bin)\.zip/, `gradle-${ANDROID_VALUES.gradle}-$1.zip`);
}

const LINKS_MARK = '<!-- Links to the web site open the app -->';
const PICKER_MARK = '<!-- Trigger Google Play services to install the backported photo picker module. -->';

function linkFilter(site: WebSite): string {
  const data = LINK_PATHS.map(
    (path) => `                <data android:scheme="https" android:host="${site.host}" android:pathPrefix="${site.basePath}${path}" />`,
  ).join('\n');
  return `            ${LINKS_MARK}
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
${data}
            </intent-filter>
`;
}

const PHOTO_PICKER_SERVICE = `        ${PICKER_MARK}
        <!--suppress AndroidDomInspection -->
        <service android:name="com.google.android.gms.metadata.ModuleDependencies"
            android:enabled="false"
            android:exported="false"
            tools:ignore="MissingClass">
            <intent-filter>
                <action android:name="com.google.android.gms.metadata.MODULE_DEPENDENCIES" />
            </intent-filter>
            <meta-data android:name="photopicker_activity:0:required" android:value="" />
        </service>
`;

/**
 * The manifest: location permissions (approximate and precise), the photo picker on older Android
 * (the camera plugin needs no permission while pictures are not saved to the gallery) and the App
 * Links filter for the web site's place and moment addresses.
 */
export function configureManifest(text: string, site: WebSite): string {
  let out = text;
  if (!out.includes('xmlns:tools=')) {
    out = out.replace('<manifest xmlns:android="http://schemas.android.com/apk/res/android"', '<manifest xmlns:android="http://schemas.android.com/apk/res/android"\n    xmlns:tools="http://schemas.android.com/tools"');
  }
  // The link filter is written afresh each time, so a new web host replaces the old one.
  out = out.replace(new RegExp(`\\n[ \\t]*${LINKS_MARK}\\n[\\s\\S]*?</intent-filter>\\n`), '');
  const launcherEnd = /(<category android:name="android\.intent\.category\.LAUNCHER" \/>\s*<\/intent-filter>\n)/;
  if (!launcherEnd.test(out)) throw new Error('AndroidManifest.xml: the launcher intent filter was not found');
  out = out.replace(launcherEnd, `$1\n${linkFilter(site)}`);
  if (!out.includes(PICKER_MARK)) out = out.replace(/(\n\s*<\/application>)/, `\n\n${PHOTO_PICKER_SERVICE.replace(/\n$/, '')}$1`);
  for (const permission of ANDROID_PERMISSIONS) {
    if (!out.includes(`"${permission}"`)) {
      out = out.replace(/(\n<\/manifest>)/, `\n    <uses-permission android:name="${permission}" />$1`);
    }
  }
  return out;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function setPlistString(text: string, key: string, value: string): string {
  const entry = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
  if (entry.test(text)) return text.replace(entry, `$1${escapeXml(value)}$2`);
  return text.replace(/\n<\/dict>\n<\/plist>/, `\n\t<key>${key}</key>\n\t<string>${escapeXml(value)}</string>\n</dict>\n</plist>`);
}

/** Info.plist: Spanish as the app's language, and the usage texts of location, camera and photos. */
export function configureInfoPlist(text: string): string {
  let out = setPlistString(text, 'CFBundleDevelopmentRegion', 'es');
  for (const [key, value] of Object.entries(IOS_USAGE_TEXTS)) out = setPlistString(out, key, value);
  return out;
}

export function entitlements(site: WebSite): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${site.host}</string>
	</array>
</dict>
</plist>
`;
}

/** The Xcode project: Capacitor 8's iOS version, and the app target signs with its entitlements. */
export function configurePbxproj(text: string): string {
  let out = text.replace(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g, `IPHONEOS_DEPLOYMENT_TARGET = ${IOS_DEPLOYMENT_TARGET};`);
  // The app target's two configurations are the ones naming the app's Info.plist.
  out = out.replace(/\n\s*CODE_SIGN_ENTITLEMENTS = [^;]*;/g, '');
  out = out.replace(/(\n(\s*)INFOPLIST_FILE = App\/Info\.plist;)/g, `\n$2CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS_FILE};$1`);
  return out;
}

const FIREBASE_POD = "  pod 'CapacitorFirebaseAnalytics/Analytics', :path => '../../node_modules/@capacitor-firebase/analytics'";

/** The Podfile: Capacitor 8's iOS version, and Firebase Analytics' pod under the app's own pods. */
export function configurePodfile(text: string): string {
  let out = text.replace(/platform :ios, '[\d.]+'/, `platform :ios, '${IOS_DEPLOYMENT_TARGET}'`);
  if (!out.includes(FIREBASE_POD)) out = out.replace(/( {2}# Add your Pods here\n)/, `$1${FIREBASE_POD}\n`);
  return out;
}

/** A project file, its path below the repository, and the change it gets. */
export interface ProjectEdit {
  path: string;
  edit: (text: string, site: WebSite) => string;
}

export const PROJECT_EDITS: readonly ProjectEdit[] = [
  { path: 'android/variables.gradle', edit: raiseVariablesGradle },
  { path: 'android/build.gradle', edit: raiseRootBuildGradle },
  { path: 'android/app/build.gradle', edit: raiseAppBuildGradle },
  { path: 'android/gradle/wrapper/gradle-wrapper.properties', edit: raiseGradleWrapper },
  { path: 'android/app/src/main/AndroidManifest.xml', edit: configureManifest },
  { path: 'ios/App/App/Info.plist', edit: configureInfoPlist },
  { path: `ios/App/${ENTITLEMENTS_FILE}`, edit: (_text, site) => entitlements(site) },
  { path: 'ios/App/App.xcodeproj/project.pbxproj', edit: configurePbxproj },
  { path: 'ios/App/Podfile', edit: configurePodfile },
];
