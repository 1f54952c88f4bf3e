package com.kavrel.ilvar

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.provider.Settings
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import java.util.UUID

/**
 * The build's configuration for JavaScript: an id of this installation and the two build flags
 * (USER_BUILD in release builds, NATIVE_TESTS_ENABLED in test builds), and a way to the phone's
 * Bluetooth settings.
 */
class PlatformConfigModule(private val context: ReactApplicationContext) :
    ReactContextBaseJavaModule(context) {

  override fun getName(): String = NAME

  override fun getConstants(): Map<String, Any> =
      mapOf(
          "UNIQUE_DEVICE_ID" to installationId(),
          "USER_BUILD" to BuildConfig.USER_BUILD,
          "NATIVE_TESTS_ENABLED" to BuildConfig.NATIVE_TESTS_ENABLED,
      )

  /** Opens the Bluetooth settings, or the app's own settings page where a phone has none. */
  @ReactMethod
  fun goToSettings() {
    try {
      open(Intent(Settings.ACTION_BLUETOOTH_SETTINGS))
    } catch (error: ActivityNotFoundException) {
      open(
          Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS)
              .setData(Uri.fromParts("package", context.packageName, null))
      )
    }
  }

  private fun open(intent: Intent) {
    context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
  }

  /** 32 hexadecimal digits, made once at the first start and kept until the app is removed. */
  private fun installationId(): String {
    val preferences = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
    preferences.getString(KEY_ID, null)?.let {
      return it
    }
    val id = UUID.randomUUID().toString().replace("-", "")
    preferences.edit().putString(KEY_ID, id).apply()
    return id
  }

  companion object {
    const val NAME = "PlatformConfig"
    private const val PREFERENCES = "platform_config"
    private const val KEY_ID = "unique_device_id"
  }
}
