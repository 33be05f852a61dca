// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

// Gradle project names as the Capacitor CLI writes them: "@capacitor/app" is ":capacitor-app".
function gradleName(pkg: string): string {
  return pkg.replace(/^@/, '').replace('/', '-');
}

/**
 * Tells a plugin from an ordinary dependency by the android/build.gradle in its installed package;
 * a read that throws counts as "not a plugin". The packages must therefore be installed before
 * this test runs.
 */
function capacitorPlugins(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => {
    if (name === '@capacitor/core' || name === '@capacitor/android') return false;
    try {
      return read(`node_modules/${name}/android/build.gradle`).length > 0;
    } catch {
      return false;
    }
  });
}

describe('the Android project', () => {
  it('builds every Capacitor plugin the app depends on', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const plugins = capacitorPlugins();
    // Guards the loop below: if no plugin were found, it would check nothing and still pass.
    expect(plugins).toEqual(
      expect.arrayContaining(['@capacitor/camera', '@capacitor/file-transfer', '@capacitor-community/file-opener']),
    );
    for (const plugin of plugins) {
      // Gradle needs both halves, the project's folder in the settings and the dependency in the
      // app's build. The second argument of expect names the plugin in a failure message.
      expect(settings, plugin).toContain(
        `project(':${gradleName(plugin)}').projectDir = new File('../node_modules/${plugin}/android')`,
      );
      expect(build, plugin).toContain(`implementation project(':${gradleName(plugin)}')`);
    }
  });

  it('asks for the permissions the plugins need and no others', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Sorting makes the order in the manifest irrelevant, while the exact comparison fails on an
    // added permission as well as on a lost one, or on a changed maxSdkVersion.
    const permissions = [...manifest.matchAll(/<uses-permission ([^>]+)\/>/g)].map((m) => m[1]?.trim()).sort();
    expect(permissions).toEqual([
      'android:name="android.permission.CAMERA"',
      'android:name="android.permission.INTERNET"',
      'android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="29"',
      'android:name="android.permission.REQUEST_INSTALL_PACKAGES"',
      'android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"',
    ]);
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });

  it.each([
    ['the app', 'android/app/src/main/res/xml/file_paths.xml'],
    ["the file opener's", 'android/app/src/main/res/xml/file_opener_paths.xml'],
  ])('%s file provider shares only the cache folders the app writes', (_name, path) => {
    const paths = read(path);
    // The pattern expects name before path in each element. The list is not sorted, so the order
    // of the entries in the XML counts too.
    const entries = [...paths.matchAll(/<([a-z-]+-path|root-path) name="[^"]*" path="([^"]*)"/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(entries).toEqual([
      ['cache-path', 'updates/'],
      ['cache-path', 'documents/'],
    ]);
  });

  it('shrinks release builds with R8 and keeps what Capacitor calls by name', () => {
    const gradle = read('android/app/build.gradle');
    // The block is cut at the first closing brace after "release {", so the settings checked below
    // must come before any nested block.
    const release = gradle.slice(gradle.indexOf('release {'), gradle.indexOf('}', gradle.indexOf('release {')));
    expect(release).toContain('minifyEnabled true');
    expect(release).toContain("'proguard-rules.pro'");
    // R8 may rename or remove code that it sees no direct call to, which is why members reached by
    // name need keep rules.
    const rules = read('android/app/proguard-rules.pro');
    expect(rules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
    expect(rules).toContain('@android.webkit.JavascriptInterface <methods>;');
  });
});
