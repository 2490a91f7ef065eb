import ExpoModulesCore

/// The app's preferences in iOS's own store: the standard UserDefaults, with booleans, integers
/// and strings in their native types. Only the app's own domain is read, not the system's.
public class AppPreferencesModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AppPreferences")

    AsyncFunction("getAll") { () -> [String: Any] in
      guard let domain = Bundle.main.bundleIdentifier,
        let stored = UserDefaults.standard.persistentDomain(forName: domain)
      else { return [:] }
      var values: [String: Any] = [:]
      for (key, value) in stored {
        if let number = value as? NSNumber {
          // Booleans and numbers are both NSNumbers; the type id tells them apart.
          if CFGetTypeID(number) == CFBooleanGetTypeID() {
            values[key] = number.boolValue
          } else {
            values[key] = number.doubleValue
          }
        } else if let text = value as? String {
          values[key] = text
        }
      }
      return values
    }

    AsyncFunction("setBool") { (key: String, value: Bool) in
      UserDefaults.standard.set(value, forKey: key)
    }

    AsyncFunction("setInt") { (key: String, value: Double) in
      guard value.rounded() == value, value.isFinite else {
        throw NotAnIntegerException(key)
      }
      UserDefaults.standard.set(Int64(value), forKey: key)
    }

    AsyncFunction("setString") { (key: String, value: String) in
      UserDefaults.standard.set(value, forKey: key)
    }
  }
}

internal final class NotAnIntegerException: GenericException<String> {
  override var reason: String {
    "Preference \"\(param)\" must be an integer"
  }
}
