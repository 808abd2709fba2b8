import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export interface PermissionUpTo {
  /** The full permission name, e.g. "android.permission.WRITE_EXTERNAL_STORAGE". */
  readonly name: string;
  /** The highest API level that asks for it. */
  readonly maxSdkVersion: number;
}

/**
 * Declares a permission for API levels up to [maxSdkVersion] only. The declaration replaces the
 * limit the native libraries give the same permission, which the manifest merger would otherwise
 * refuse as a conflict.
 */
export const withPermissionUpTo: ConfigPlugin<PermissionUpTo> = (config, { name, maxSdkVersion }) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] !== name,
    );
    const own = {
      $: {
        'android:name': name,
        'android:maxSdkVersion': String(maxSdkVersion),
        'tools:replace': 'android:maxSdkVersion',
      },
    } as AndroidConfig.Manifest.ManifestUsesPermission;
    manifest.manifest['uses-permission'] = [...others, own];
    mod.modResults = manifest;
    return mod;
  });
