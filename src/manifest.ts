// App package settings (the phone packaging data); the screens do not read them.
export const manifest = {
  name: '橡桶汇',
  versionName: '1.1.26',
  versionCode: 1189667,
  orientation: ['portrait-primary'],
  statusBar: { immersed: true, style: 'dark' },
  android: {
    minSdkVersion: 19,
    abiFilters: ['armeabi-v7a', 'arm64-v8a', 'x86'],
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'CAPTURE_AUDIO_OUTPUT',
      'CHANGE_NETWORK_STATE',
      'CHANGE_WIFI_STATE',
      'FLASHLIGHT',
      'GET_ACCOUNTS',
      'INSTALL_PACKAGES',
      'INTERNET',
      'MODIFY_AUDIO_SETTINGS',
      'MOUNT_UNMOUNT_FILESYSTEMS',
      'READ_LOGS',
      'READ_PHONE_STATE',
      'REQUEST_INSTALL_PACKAGES',
      'VIBRATE',
      'WAKE_LOCK',
      'WRITE_EXTERNAL_STORAGE',
      'WRITE_SETTINGS',
    ].map((p) => 'android.permission.' + p),
    // keystore and its password are build settings, never kept here
  },
  ios: {
    devices: ['iphone', 'ipad'],
    usageDescriptions: {
      NSCameraUsageDescription: '拍摄帖子照片和拍品照片',
      NSPhotoLibraryUsageDescription: '用于发布帖子和上传拍品照片',
    },
    // the service's web host, e.g. "www.example.com"
    associatedDomains: import.meta.env.VITE_APP_LINK_DOMAIN ? ['applinks:' + import.meta.env.VITE_APP_LINK_DOMAIN] : [],
  },
  wechat: {
    appid: import.meta.env.VITE_WECHAT_APPID ?? '',
    universalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
    modules: ['Payment', 'Share'],
  },
}

/**
 * The default export is the same object as the named one, so both import forms share one set of
 * values. It is built once, when the module is first loaded: the permission names get their
 * "android.permission." prefix then, so INTERNET becomes "android.permission.INTERNET", and the
 * environment values are read then too. An unset or empty link domain gives an empty
 * associatedDomains list instead of a bare "applinks:"; an unset appid or universalLink becomes an
 * empty string.
 */
export default manifest
