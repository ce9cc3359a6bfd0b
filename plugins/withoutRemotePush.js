// The app posts local reminders only and never registers for remote push, so the iOS build carries no push
// entitlement (expo-notifications adds one by default). Listed before expo-notifications so that it runs after it.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withoutRemotePush(config) {
  return withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });
};
