import { linkPrefixes, type LinkSettings } from './appLinks';

/**
 * The changes our phone projects need on top of what `npx cap add` (`@capacitor/cli` 8) writes: the
 * Gradle files in assignment syntax, the app's permissions, usage texts and web links, backup rules,
 * usage statistics off until the user allows them, the iOS privacy manifest and the themed Android
 * icon. The Capacitor 8 values are checked (and set, should a template lag behind).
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
export const PRIVACY_MANIFEST_FILE = 'App/PrivacyInfo.xcprivacy';

/** The file of the protected credential store on Android (`@aparajita/capacitor-secure-storage`). */
export const SECURE_STORE_FILE = 'WSSecureStorageSharedPreferences.xml';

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
    // `task name(type: ...)` and `buildDir` are deprecated in Gradle 8 and gone in 9.
    .replace(/task clean\(type: Delete\) \{\s*delete rootProject\.buildDir\s*\}/, "tasks.register('clean', Delete) {\n    delete rootProject.layout.buildDirectory\n}");
}

/**
 * Properties set with a space (`minifyEnabled false`) are deprecated in Gradle 8 and an error in 10:
 * they are written as assignments, under their current names.
 */
const GRADLE_PROPERTIES: ReadonlyArray<[string, string]> = [
  ['namespace', 'namespace'],
  ['compileSdk', 'compileSdk'],
  ['applicationId', 'applicationId'],
  ['minSdkVersion', 'minSdk'],
  ['targetSdkVersion', 'targetSdk'],
  ['versionCode', 'versionCode'],
  ['versionName', 'versionName'],
  ['testInstrumentationRunner', 'testInstrumentationRunner'],
  ['ignoreAssetsPattern', 'ignoreAssetsPattern'],
  ['minifyEnabled', 'minifyEnabled'],
];

export function raiseAppBuildGradle(text: string, links: LinkSettings): string {
  // `aaptOptions` is deprecated since the Android Gradle plugin 8: the same setting under its new name.
  let out = text.replace(/\baaptOptions \{/, 'androidResources {');
  for (const [old, name] of GRADLE_PROPERTIES) {
    out = out.replace(new RegExp(`^(\\s*)${old}(?:\\s*=\\s*|\\s+)(?!=)(\\S.*)$`, 'm'), `$1${name} = $2`);
  }
  // The package name is a setting (the links' files name it); the code's namespace stays.
  return out.replace(/^(\s*applicationId = )"[^"]*"$/m, `$1"${links.appId}"`);
}

const LINKS_MARK = '<!-- Links to the web site open the app -->';
const PICKER_MARK = '<!-- Trigger Google Play services to install the backported photo picker module. -->';
const ANALYTICS_MARK = '<!-- Usage statistics stay off until the user allows them in the app. -->';

function linkFilter(links: LinkSettings): string {
  const data = links.hosts
    .flatMap((host) =>
      linkPrefixes(links).map((prefix) => `                <data android:scheme="https" android:host="${host}" android:pathPrefix="${prefix}" />`),
    )
    .join('\n');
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

/** The advertising id permission that the analytics SDK's manifest would bring in, taken out. */
const NO_AD_ID = '    <uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />';

const ANALYTICS_OFF = `        ${ANALYTICS_MARK}
        <meta-data android:name="firebase_analytics_collection_enabled" android:value="false" />
        <meta-data android:name="google_analytics_adid_collection_enabled" android:value="false" />
`;

/**
 * The manifest: location permissions (approximate and precise), the photo picker on older Android
 * (the camera plugin needs no permission while pictures are not saved to the gallery), the App Links
 * filter for the web site's place and moment addresses, backup rules, and usage statistics off (and
 * no advertising id) until the app switches them on with the user's consent.
 */
export function configureManifest(text: string, links: LinkSettings): string {
  let out = text;
  if (!out.includes('xmlns:tools=')) {
    out = out.replace('<manifest xmlns:android="http://schemas.android.com/apk/res/android"', '<manifest xmlns:android="http://schemas.android.com/apk/res/android"\n    xmlns:tools="http://schemas.android.com/tools"');
  }
  if (!out.includes('android:dataExtractionRules=')) {
    out = out.replace(
      /(\n(\s*)android:allowBackup="true")/,
      '$1\n$2android:dataExtractionRules="@xml/data_extraction_rules"\n$2android:fullBackupContent="@xml/backup_rules"',
    );
  }
  if (!out.includes('android:dataExtractionRules=')) throw new Error('AndroidManifest.xml: android:allowBackup was not found');
  // The link filter is written afresh each time, so a new web host replaces the old one.
  out = out.replace(new RegExp(`\\n[ \\t]*${LINKS_MARK}\\n[\\s\\S]*?</intent-filter>\\n`), '');
  const launcherEnd = /(<category android:name="android\.intent\.category\.LAUNCHER" \/>\s*<\/intent-filter>\n)/;
  if (!launcherEnd.test(out)) throw new Error('AndroidManifest.xml: the launcher intent filter was not found');
  out = out.replace(launcherEnd, `$1\n${linkFilter(links)}`);
  if (!out.includes(PICKER_MARK)) out = out.replace(/(\n\s*<\/application>)/, `\n\n${PHOTO_PICKER_SERVICE.replace(/\n$/, '')}$1`);
  if (!out.includes(ANALYTICS_MARK)) out = out.replace(/(\n\s*<\/application>)/, `\n\n${ANALYTICS_OFF.replace(/\n$/, '')}$1`);
  for (const permission of ANDROID_PERMISSIONS) {
    if (!out.includes(`"${permission}"`)) {
      out = out.replace(/(\n<\/manifest>)/, `\n    <uses-permission android:name="${permission}" />$1`);
    }
  }
  if (!out.includes(NO_AD_ID)) out = out.replace(/(\n<\/manifest>)/, `\n${NO_AD_ID}$1`);
  return out;
}

/**
 * What Android may back up and move to a new phone: everything but the protected credential store,
 * whose key stays in the old phone's Keystore (restored, it could not be read).
 */
export function backupRules(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and older. The protected credential store is left out: its key never leaves the phone. -->
<full-backup-content>
    <exclude domain="sharedpref" path="${SECURE_STORE_FILE}" />
</full-backup-content>
`;
}

export function dataExtractionRules(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and newer. The protected credential store is left out: its key never leaves the phone. -->
<data-extraction-rules>
    <cloud-backup>
        <exclude domain="sharedpref" path="${SECURE_STORE_FILE}" />
    </cloud-backup>
    <device-transfer>
        <exclude domain="sharedpref" path="${SECURE_STORE_FILE}" />
    </device-transfer>
</data-extraction-rules>
`;
}

/** The adaptive icon, with a monochrome layer (the white paw) for Android 13's themed icons. */
export function adaptiveIcon(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background>
        <inset android:drawable="@mipmap/ic_launcher_background" android:inset="16.7%" />
    </background>
    <foreground>
        <inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" />
    </foreground>
    <monochrome>
        <inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" />
    </monochrome>
</adaptive-icon>
`;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function setPlistValue(text: string, key: string, value: string): string {
  const entry = new RegExp(`(<key>${key}</key>\\s*)(<string>[^<]*</string>|<true/>|<false/>)`);
  if (entry.test(text)) return text.replace(entry, `$1${value}`);
  return text.replace(/\n<\/dict>\n<\/plist>/, `\n\t<key>${key}</key>\n\t${value}\n</dict>\n</plist>`);
}

/**
 * Info.plist: Spanish as the app's language, the usage texts of location, camera and photos, and
 * usage statistics off until the app switches them on with the user's consent. The scene manifest of
 * the UIScene life cycle comes with Capacitor 8's template and must be there.
 */
export function configureInfoPlist(text: string): string {
  if (!/<key>UIApplicationSceneManifest<\/key>[\s\S]*\$\(PRODUCT_MODULE_NAME\)\.SceneDelegate/.test(text)) {
    throw new Error('Info.plist: no scene manifest (UIScene life cycle); make the project with @capacitor/cli 8');
  }
  let out = setPlistValue(text, 'CFBundleDevelopmentRegion', '<string>es</string>');
  for (const [key, value] of Object.entries(IOS_USAGE_TEXTS)) out = setPlistValue(out, key, `<string>${escapeXml(value)}</string>`);
  out = setPlistValue(out, 'FIREBASE_ANALYTICS_COLLECTION_ENABLED', '<false/>');
  return out;
}

export function entitlements(links: LinkSettings): string {
  const domains = links.hosts.map((host) => `\t\t<string>applinks:${host}</string>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
${domains}
	</array>
</dict>
</plist>
`;
}

/**
 * The app's privacy manifest: the reason for reading UserDefaults (`@capacitor/preferences`, the
 * app's own data: CA92.1) and what the analytics service collects (usage of the app and the app
 * instance's id, for analytics only, linked to no person and used for no tracking; no advertising id).
 */
export function privacyManifest(): string {
  const collected = ['NSPrivacyCollectedDataTypeProductInteraction', 'NSPrivacyCollectedDataTypeDeviceID']
    .map(
      (type) => `		<dict>
			<key>NSPrivacyCollectedDataType</key>
			<string>${type}</string>
			<key>NSPrivacyCollectedDataTypeLinked</key>
			<false/>
			<key>NSPrivacyCollectedDataTypeTracking</key>
			<false/>
			<key>NSPrivacyCollectedDataTypePurposes</key>
			<array>
				<string>NSPrivacyCollectedDataTypePurposeAnalytics</string>
			</array>
		</dict>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>NSPrivacyTracking</key>
	<false/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyCollectedDataTypes</key>
	<array>
${collected}
	</array>
	<key>NSPrivacyAccessedAPITypes</key>
	<array>
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>NSPrivacyAccessedAPICategoryUserDefaults</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
				<string>CA92.1</string>
			</array>
		</dict>
	</array>
</dict>
</plist>
`;
}

// Fixed object ids of the privacy manifest in the Xcode project (any unique 24 hex digits).
const PRIVACY_FILE_ID = '48554C4C4100000000000001';
const PRIVACY_BUILD_ID = '48554C4C4100000000000002';

/**
 * The Xcode project: Capacitor 8's iOS version, the bundle id of the settings, the app target signs
 * with its entitlements, and the privacy manifest is one of the app's resources.
 */
export function configurePbxproj(text: string, links: LinkSettings): string {
  let out = text.replace(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g, `IPHONEOS_DEPLOYMENT_TARGET = ${IOS_DEPLOYMENT_TARGET};`);
  out = out.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${links.appId};`);
  // The app target's two configurations are the ones naming the app's Info.plist.
  out = out.replace(/\n\s*CODE_SIGN_ENTITLEMENTS = [^;]*;/g, '');
  out = out.replace(/(\n(\s*)INFOPLIST_FILE = App\/Info\.plist;)/g, `\n$2CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS_FILE};$1`);
  if (!out.includes(PRIVACY_FILE_ID)) {
    const steps: Array<[RegExp, string]> = [
      [/(\n\/\* End PBXBuildFile section \*\/)/, `\n\t\t${PRIVACY_BUILD_ID} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${PRIVACY_FILE_ID} /* PrivacyInfo.xcprivacy */; };$1`],
      [/(\n\/\* End PBXFileReference section \*\/)/, `\n\t\t${PRIVACY_FILE_ID} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };$1`],
      [/(\n(\s*)\w+ \/\* Info\.plist \*\/,)/, `$1\n$2${PRIVACY_FILE_ID} /* PrivacyInfo.xcprivacy */,`],
      [/(\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^(]*\(\n)/, `$1\t\t\t\t${PRIVACY_BUILD_ID} /* PrivacyInfo.xcprivacy in Resources */,\n`],
    ];
    for (const [pattern, replacement] of steps) {
      if (!pattern.test(out)) throw new Error(`project.pbxproj: no place for the privacy manifest (${pattern.source})`);
      out = out.replace(pattern, replacement);
    }
  }
  return out;
}

/** A project file, its path below the repository, and the change it gets. */
export interface ProjectEdit {
  path: string;
  edit: (text: string, links: LinkSettings) => string;
}

export const PROJECT_EDITS: readonly ProjectEdit[] = [
  { path: 'android/variables.gradle', edit: raiseVariablesGradle },
  { path: 'android/build.gradle', edit: raiseRootBuildGradle },
  { path: 'android/app/build.gradle', edit: raiseAppBuildGradle },
  { path: 'android/app/src/main/AndroidManifest.xml', edit: configureManifest },
  { path: 'android/app/src/main/res/xml/backup_rules.xml', edit: backupRules },
  { path: 'android/app/src/main/res/xml/data_extraction_rules.xml', edit: dataExtractionRules },
  { path: 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml', edit: adaptiveIcon },
  { path: 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml', edit: adaptiveIcon },
  { path: 'ios/App/App/Info.plist', edit: configureInfoPlist },
  { path: `ios/App/${ENTITLEMENTS_FILE}`, edit: (_text, links) => entitlements(links) },
  { path: `ios/App/${PRIVACY_MANIFEST_FILE}`, edit: privacyManifest },
  { path: 'ios/App/App.xcodeproj/project.pbxproj', edit: configurePbxproj },
];
