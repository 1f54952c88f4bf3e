package com.kavrel.ilvar

import androidx.core.view.WindowCompat
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.WindowInsetsControllerCompat
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil

/**
 * Hides the navigation bar while a video plays full screen; a swipe from the edge shows it for a
 * moment. The status bar is JavaScript's (StatusBar), so leaving shows the navigation bar only.
 */
class ImmersiveModeModule(private val context: ReactApplicationContext) :
    ReactContextBaseJavaModule(context) {

  override fun getName(): String = NAME

  @ReactMethod
  fun enter() {
    withController { controller ->
      controller.systemBarsBehavior =
          WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
      controller.hide(WindowInsetsCompat.Type.navigationBars())
    }
  }

  @ReactMethod
  fun leave() {
    withController { controller -> controller.show(WindowInsetsCompat.Type.navigationBars()) }
  }

  /** Runs on the UI thread against the current activity's window; does nothing without one. */
  private fun withController(action: (WindowInsetsControllerCompat) -> Unit) {
    UiThreadUtil.runOnUiThread {
      val window = context.currentActivity?.window ?: return@runOnUiThread
      action(WindowCompat.getInsetsController(window, window.decorView))
    }
  }

  companion object {
    const val NAME = "ImmersiveMode"
  }
}
