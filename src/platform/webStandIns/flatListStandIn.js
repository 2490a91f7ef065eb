// Stands in for the FlatList of libraries that only name it (see metro.config.js), so that the
// virtualized list stays in the gallery's chunk instead of one that loads at start. Nothing draws
// these: a use says so. Gesture handler only compares refs with it, and no FlatList is ever one.
function FlatListStandIn() {
  throw new Error('This FlatList is left out of the web build; import FlatList from react-native');
}

export default FlatListStandIn;
export { FlatListStandIn as ReanimatedFlatList };
