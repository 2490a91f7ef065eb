Pod::Spec.new do |s|
  s.name           = 'AppPreferences'
  s.version        = '1.0.0'
  s.summary        = 'The app preferences in UserDefaults'
  s.description    = 'Booleans, integers and strings of the app, kept in its standard UserDefaults'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { :git => '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.swift'
end
