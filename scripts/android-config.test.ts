// The Android project's protections, read from the files the Gradle build and the Capacitor CLI use.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');

/** The `<exclude domain=...>` entries of one section of a rules file. */
function excludedDomains(xml: string, section: string): string[] {
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
  return [...body.matchAll(/<exclude domain="([^"]+)"/g)].map((m) => m[1] ?? '');
}

// Every domain a backup can take: the app's internal, external and device-protected folders.
const ALL_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

describe('Android project', () => {
  it('keeps every folder of the app (sign-in, kept receipts, photos) out of backups and device transfers', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(excludedDomains(rules, section).sort()).toEqual([...ALL_DOMAINS].sort());
    }
    expect(
      excludedDomains(read('android/app/src/main/res/xml/backup_rules.xml'), 'full-backup-content').sort(),
    ).toEqual([...ALL_DOMAINS].sort());
  });

  it('shares only the camera folder through the file provider', () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    const entries = [...paths.matchAll(/<([a-z-]+-path) name="[^"]+" path="([^"]*)"/g)].map(
      (m) => `${m[1]}:${m[2]}`,
    );
    expect(entries).toEqual(['external-files-path:Pictures/']);
  });

  it('shrinks release code and leaves source maps out of the packaged web assets', () => {
    const gradle = read('android/app/build.gradle');
    const release = /release\s*\{([\s\S]*?)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toMatch(/shrinkResources\s+true/);
    expect(gradle).toMatch(/ignoreAssetsPattern\s*=\s*'[^']*:!\*\.map'/);
  });

  it('strips every android.util.Log call from release code, with minifying on and the optimising rules', () => {
    const gradle = read('android/app/build.gradle');
    const release = /release\s*\{([\s\S]*?)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toMatch(
      /getDefaultProguardFile\('proguard-android-optimize\.txt'\),\s*'proguard-rules\.pro'/,
    );
    // Comments aside, the rule that lets R8 drop the calls.
    const rules = read('android/app/proguard-rules.pro').replace(/#.*$/gm, '');
    const logRule = /-assumenosideeffects\s+class\s+android\.util\.Log\s*\{([^}]*)\}/.exec(rules)?.[1] ?? '';
    const stripped = [...logRule.matchAll(/public\s+static\s+\w+\s+(\w+)\s*\(/g)].map((m) => m[1]);
    expect(stripped).toEqual(expect.arrayContaining(['v', 'd', 'i', 'w', 'e', 'wtf', 'println']));
  });

  it('allows no cleartext, no mixed content, no WebView debugging and no bridge logging in release', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(capacitorConfig.server.cleartext).toBe(false);
    expect(capacitorConfig.android.allowMixedContent).toBe(false);
    expect(capacitorConfig.loggingBehavior).toBe('debug');
  });

  it('lets the WebView be inspected in debug builds only, whatever the environment at sync', () => {
    // Unset, Capacitor takes the application's debuggable flag, which only the debug build type sets.
    expect(capacitorConfig.android).not.toHaveProperty('webContentsDebuggingEnabled');
    expect(read('capacitor.config.ts')).not.toMatch(/process\.env/);
    const gradle = read('android/app/build.gradle');
    expect(gradle).not.toMatch(/debuggable\s+true/);
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toMatch(/android:debuggable/);
  });
});

/** The Capacitor plugins among package.json's dependencies, in its order, as `cap sync` finds them. */
function capacitorPlugins(): { id: string; gradleName: string; androidDir: string }[] {
  const pkg = JSON.parse(read('package.json')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  // A development package not installed here (a tool of another task) cannot be a plugin of the app.
  const installed = (id: string) =>
    existsSync(new URL(`../node_modules/${id}/package.json`, import.meta.url));
  const ids = [
    ...Object.keys(pkg.dependencies ?? {}),
    ...Object.keys(pkg.devDependencies ?? {}).filter(
      (id) => !(id in (pkg.dependencies ?? {})) && installed(id),
    ),
  ];
  return ids.flatMap((id) => {
    const meta = JSON.parse(read(`node_modules/${id}/package.json`)) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = meta.capacitor?.android?.src;
    if (!src) return [];
    return [
      { id, gradleName: id.replace('@', '').replace('/', '-'), androidDir: `../node_modules/${id}/${src}` },
    ];
  });
}

describe('the Android project and package.json', () => {
  const plugins = capacitorPlugins();

  it('finds the plugins the app uses', () => {
    expect(plugins.map((p) => p.id)).toEqual(
      expect.arrayContaining([
        '@capacitor-mlkit/barcode-scanning',
        '@capgo/inappbrowser',
        '@capacitor/camera',
      ]),
    );
  });

  it('includes every Capacitor plugin of package.json as a Gradle project, and no other', () => {
    // As the command line writes it.
    const expected =
      [
        '// DO NOT EDIT THIS FILE! IT IS GENERATED EACH TIME "capacitor update" IS RUN',
        "include ':capacitor-android'",
        "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
        '',
      ].join('\n') +
      plugins
        .map(
          (p) =>
            `\ninclude ':${p.gradleName}'\nproject(':${p.gradleName}').projectDir = new File('${p.androidDir}')\n`,
        )
        .join('');
    expect(read('android/capacitor.settings.gradle').trimEnd()).toBe(expected.trimEnd());
  });

  it('makes the app depend on every one of them, and no other', () => {
    const gradle = read('android/app/capacitor.build.gradle');
    const dependencies = /dependencies \{\n([\s\S]*?)\n\}/.exec(gradle)?.[1] ?? '';
    expect(dependencies.split('\n').filter((line) => line.trim() !== '')).toEqual(
      plugins.map((p) => `    implementation project(':${p.gradleName}')`),
    );
  });
});
