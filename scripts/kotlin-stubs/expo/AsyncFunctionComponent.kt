package expo.modules.kotlin.functions

class AsyncFunctionComponent(val name: String, val body: (args: Array<out Any?>) -> Any?)
