// React Native's own virtualised lists (FlatList, SectionList, VirtualizedList and Animated's versions) are left out
// of the web build by metro.config.js: the app's lists are FlashList's, and they weigh about 12 KB on a first visit.
// One used anyway fails at once instead of drawing nothing.
export default function UnbundledList(): never {
  throw new Error("Les listes de React Native ne font pas partie de la version web : l'application utilise FlashList.");
}
