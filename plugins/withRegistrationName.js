// The generated native projects start the JS component registered as "main"; this app is
// registered under its own names, so point MainActivity and AppDelegate at them.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const ANDROID_NAME = 'korvantamyanmar.delivery';
const IOS_NAME = 'korvanta_delivery';

function withRegistrationName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents
      .replace(
        /getMainComponentName\(\)(:\s*String)?\s*=\s*"main"/,
        `getMainComponentName()$1 = "${ANDROID_NAME}"`,
      )
      .replace(/return "main";/, `return "${ANDROID_NAME}";`);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName:\s*"main"|moduleName:\s*"main"/g,
      (match) => match.replace('"main"', `"${IOS_NAME}"`),
    );
    return mod;
  });
  return config;
}

module.exports = withRegistrationName;
module.exports.ANDROID_NAME = ANDROID_NAME;
module.exports.IOS_NAME = IOS_NAME;
