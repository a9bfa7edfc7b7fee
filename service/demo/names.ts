/**
 * Supplies the word lists from which the demo generators build people and streets, either by a
 * random pick or by an index that wraps with modulo. Order and length shape the result: adding,
 * removing or moving an entry changes which names a given seed or number yields.
 */
export const FIRST_NAMES = [
  "Avery", "Blake", "Carmen", "Devon", "Elena", "Frank", "Grace", "Hector", "Irene", "Jamal", "Kara", "Luis",
  "Maya", "Nolan", "Olivia", "Priya", "Quinn", "Rosa", "Samuel", "Tessa", "Umar", "Vera", "Wesley", "Yvonne",
] as const;

export const LAST_NAMES = [
  "Abbott", "Brennan", "Castillo", "Dempsey", "Ellison", "Fischer", "Garrity", "Holloway", "Iverson", "Jankowski",
  "Keller", "Lombardi", "Mahoney", "Novak", "Okafor", "Pereira", "Quigley", "Russo", "Sandoval", "Thornton",
] as const;

export const STREET_NAMES = [
  "Maple", "Oak", "Cedar", "Willow", "Birch", "Chestnut", "Hickory", "Juniper", "Laurel", "Magnolia", "Poplar",
  "Spruce", "Sycamore", "Walnut", "Aspen", "Beech", "Cherry", "Dogwood", "Elm", "Hawthorn", "Linden", "Mulberry",
  "Pine", "Redbud", "Sassafras", "Tulip", "Mill", "Brook", "Meadow", "Orchard", "Ridge", "Valley", "Church",
  "School", "Station", "Park", "Lake", "Spring", "Forest", "Garden",
] as const;

/**
 * `streetName` moves on to the next kind only after all 40 street names are used: index 0 is Maple
 * Avenue, index 40 is Maple Street. Full names repeat from index 240.
 */
export const STREET_KINDS = ["Avenue", "Street", "Road", "Lane", "Drive", "Court"] as const;

export const BUSINESS_NAMES = [
  "Corner Deli", "Main Street Diner", "Sunrise Bakery", "Golden Wok", "Village Pizzeria", "Green Leaf Cafe",
  "Harbor Seafood", "Millbrook Market", "Riverside Grill", "Taqueria El Sol", "Blue Door Bistro", "Maple Creamery",
] as const;
