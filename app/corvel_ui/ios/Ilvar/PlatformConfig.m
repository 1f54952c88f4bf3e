#import <React/RCTBridgeModule.h>
#import <UIKit/UIKit.h>

// The build's configuration for JavaScript: an id of this installation and the two build flags,
// which the project's build settings put into Info.plist (ILVAR_USER_BUILD is YES in Release,
// ILVAR_NATIVE_TESTS_ENABLED is YES in a test build), and a way to the app's settings.
@interface PlatformConfig : NSObject <RCTBridgeModule>
@end

static NSString *const kUniqueDeviceIdKey = @"PlatformConfig.uniqueDeviceId";

static BOOL infoFlag(NSString *key)
{
  id value = [[NSBundle mainBundle] objectForInfoDictionaryKey:key];
  return [value respondsToSelector:@selector(boolValue)] && [value boolValue];
}

// 32 hexadecimal digits, made once at the first start and kept until the app is removed.
static NSString *installationId(void)
{
  NSUserDefaults *defaults = [NSUserDefaults standardUserDefaults];
  NSString *stored = [defaults stringForKey:kUniqueDeviceIdKey];
  if (stored.length > 0) {
    return stored;
  }
  NSString *made = [[[NSUUID UUID].UUIDString stringByReplacingOccurrencesOfString:@"-"
                                                                        withString:@""]
      lowercaseString];
  [defaults setObject:made forKey:kUniqueDeviceIdKey];
  return made;
}

@implementation PlatformConfig

RCT_EXPORT_MODULE(PlatformConfig)

+ (BOOL)requiresMainQueueSetup
{
  return NO;
}

- (NSDictionary *)constantsToExport
{
  return @{
    @"UNIQUE_DEVICE_ID" : installationId(),
    @"USER_BUILD" : @(infoFlag(@"IlvarUserBuild")),
    @"NATIVE_TESTS_ENABLED" : @(infoFlag(@"IlvarNativeTestsEnabled")),
  };
}

// iOS lets an app open only its own settings page; Bluetooth is one step from there.
RCT_EXPORT_METHOD(goToSettings)
{
  dispatch_async(dispatch_get_main_queue(), ^{
    NSURL *settings = [NSURL URLWithString:UIApplicationOpenSettingsURLString];
    [[UIApplication sharedApplication] openURL:settings options:@{} completionHandler:nil];
  });
}

@end
