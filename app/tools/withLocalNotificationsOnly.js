// Reminders are local notifications: the app never registers for push. expo-notifications' own
// plugin always adds the push entitlement (aps-environment), which a personal signing team
// cannot sign, so it is taken out again here. A later plugin's change runs first: this one is
// listed before expo-notifications in app.json, so that it runs after it.
const { createRunOncePlugin, withEntitlementsPlist } = require('expo/config-plugins');

function withLocalNotificationsOnly(config) {
  return withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });
}

module.exports = createRunOncePlugin(withLocalNotificationsOnly, 'talvory-local-notifications-only', '1');
