// The privacy policy that the user-terms dialog shows, as plain text with line breaks. The
// configuration stores it Base64-encoded, the way the builder delivers it.
export const privacyPolicyText = `Privacy Policy

This privacy policy applies to the Quran Recitations app (the "Application") for mobile devices, created by the developer as an ad-supported service. This service is intended for use "as is". Please read this policy carefully before you use the Application. By using the Application you agree to the collection and use of information in accordance with this policy.

Information Collection and Use

The Application itself does not ask you to create an account and does not ask for your name, address, e-mail address or telephone number. Recitations are streamed from public audio archives, and the pictures of the gallery are part of the Application; nothing you listen to or look at is sent to the developer.

The Application does use third-party services that may collect information used to identify your device. These services collect information under their own privacy policies, which you can read on their websites:
- Google Play Services
- Google AdMob (advertising)
- Google Analytics for Firebase (usage statistics)
- Flurry Analytics (usage statistics)
- Sentry (crash reporting)

Advertising

The Application shows banner, interstitial and native advertisements served by Google AdMob. To show ads, the advertising provider may collect and use your device's advertising identifier, your approximate location derived from your IP address, the device model and operating system version, and information about how you interact with the ads. Where the law requires it, the Application asks for your consent before personalised ads are shown, and on iOS it asks for permission before your device's advertising identifier may be used for tracking. You can reset the advertising identifier or opt out of personalised ads at any time in your device settings.

Analytics

To understand which parts of the Application are used and to improve it, the Application reports anonymous usage events, for example that the Application was started, that a screen was opened or that an ad was shown. These events carry technical details such as the application version, the device type and the operating system version. They do not contain your name or your contacts, and they are not used to identify you personally.

Crash Reporting

When the Application encounters an error, a crash report may be sent to our crash-reporting service. A report contains technical information about the error, the state of the Application at the time, the device model, the operating system version and the application version. Crash reports help us find and fix problems; they are not used for advertising.

Permissions

The Application asks only for the permissions its features need. Setting a recitation as your ringtone, notification sound or alarm sound needs permission to change system settings and to write the sound file to your device. Setting a picture as your wallpaper needs permission to set the wallpaper. Playing recitations in the background needs permission to show a media notification. You can refuse or withdraw any of these permissions in your device settings; the related feature will then not be available.

Security

We value your trust in providing us your information, so we use commercially acceptable means to protect it. But remember that no method of transmission over the internet, or method of electronic storage, is 100% secure and reliable, and we cannot guarantee its absolute security.

Links to Other Sites

The Application may contain links to other sites, such as the store page of the Application or the developer's page. If you follow such a link, you will be directed to that site. These external sites are not operated by us, and we strongly advise you to review their privacy policies. We have no control over and assume no responsibility for their content, privacy policies or practices.

Children's Privacy

The Application does not address anyone under the age of 13, and we do not knowingly collect personally identifiable information from children under 13. If you are a parent or guardian and you are aware that your child has provided us with personal information, please contact us so that we can take the necessary actions.

Changes to This Privacy Policy

We may update this privacy policy from time to time. You are advised to review this page periodically for any changes. Changes are effective immediately after they are published in the Application.

Contact Us

If you have any questions or suggestions about this privacy policy, do not hesitate to contact us at mailto:privacy@builder.example or visit https://hub.builder.example/privacy.
`;
