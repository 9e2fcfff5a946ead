package expo.modules.xcbaseos

import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The build's base-OS text as the system has it: "" on builds that have none (most do not).
 * expo-device's osName puts "Android" in its place, which the service cannot tell from a real value.
 */
class XcBaseOsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("XcBaseOs")

    Constant("baseOs") {
      Build.VERSION.BASE_OS ?: ""
    }
  }
}
