// Fixed material the generator draws from. Places are real cities and
// neighbourhoods of Pakistan with approximate centre coordinates.

export interface AreaSeed {
  /**
   * Goes into the area row as it stands, and into the description of each shop placed here and the
   * address of each user.
   */
  name: string;
  /**
   * The centre in decimal degrees. The generator moves each shop up to 0.01 degrees from it on
   * either axis, so shops of one area don't share a point.
   */
  latitude: number;
  longitude: number;
}
/**
 * A city's row id is its position in CITIES plus one. The generator finds a user's city by looking
 * for the very same area object, so an area object must not be shared between two cities.
 */
export interface CitySeed {
  name: string;
  state: string;
  areas: AreaSeed[];
}

/**
 * Order matters, because area ids are counted across all cities: Islamabad's five take 1 to 5 and
 * Saddar gets 6. Inserting an entry shifts every later id and moves shops and users to other
 * areas. The very first area also receives the first six shops. Append new cities at the end to
 * keep existing ids, though shops and users still spread differently once the number of areas
 * changes.
 */
export const CITIES: CitySeed[] = [
  {
    name: 'Islamabad',
    state: 'Islamabad Capital Territory',
    areas: [
      { name: 'Islamabad i 8', latitude: 33.668611, longitude: 73.075611 },
      { name: 'Islamabad f 7', latitude: 33.721503, longitude: 73.056631 },
      { name: 'Islamabad g 9', latitude: 33.693817, longitude: 73.029003 },
      { name: 'Islamabad e 11', latitude: 33.697341, longitude: 72.978611 },
      { name: 'Islamabad f 10', latitude: 33.695121, longitude: 73.016331 },
    ],
  },
  {
    name: 'Rawalpindi',
    state: 'Punjab',
    areas: [
      { name: 'Saddar', latitude: 33.597331, longitude: 73.047911 },
      { name: 'Satellite Town', latitude: 33.636711, longitude: 73.071341 },
      { name: 'Bahria Town', latitude: 33.529611, longitude: 73.100411 },
    ],
  },
  {
    name: 'Lahore',
    state: 'Punjab',
    areas: [
      { name: 'Gulberg', latitude: 31.520411, longitude: 74.348711 },
      { name: 'Model Town', latitude: 31.483411, longitude: 74.325711 },
      { name: 'Johar Town', latitude: 31.469711, longitude: 74.272811 },
      { name: 'DHA Phase 5', latitude: 31.462211, longitude: 74.408611 },
    ],
  },
  {
    name: 'Karachi',
    state: 'Sindh',
    areas: [
      { name: 'Clifton', latitude: 24.813811, longitude: 67.030011 },
      { name: 'Gulshan-e-Iqbal', latitude: 24.920411, longitude: 67.093211 },
      { name: 'North Nazimabad', latitude: 24.942011, longitude: 67.044011 },
    ],
  },
  {
    name: 'Peshawar',
    state: 'Khyber Pakhtunkhwa',
    areas: [
      { name: 'University Town', latitude: 34.000711, longitude: 71.487511 },
      { name: 'Hayatabad', latitude: 33.995011, longitude: 71.447211 },
    ],
  },
  {
    name: 'Faisalabad',
    state: 'Punjab',
    areas: [{ name: 'Peoples Colony', latitude: 31.399711, longitude: 73.090011 }],
  },
];

/**
 * Chosen by shop id modulo the list's length, so shop 1 takes index 1 (Bakery) and shop 3 wraps to
 * index 0 (Grocery Store). The word is then chosen by shop id modulo the length of words, which
 * must not be empty: shop 3 gets index 3, "Kiryana Store".
 */
export const SHOP_TYPES = [
  { type: 1, label: 'Grocery Store', words: ['Mart', 'Grocers', 'Superstore', 'Kiryana Store'] },
  { type: 2, label: 'Bakery', words: ['Bakers', 'Bakery'] },
  { type: 3, label: 'General Store', words: ['General Store', 'Cash & Carry'] },
];

/**
 * Taken in turn from the first entry, so shop 1 is "Al-Noor Bakery". The 20 words start over at
 * shop 21, which becomes "Al-Noor Grocers" because its type differs. Full names repeat after 60
 * shops; slugs stay distinct because they end in the shop id.
 */
export const SHOP_NAME_WORDS = [
  'Al-Noor',
  'Green Valley',
  'Sunrise',
  'Crescent',
  'Margalla',
  'Royal',
  'Khyber',
  'Indus',
  'Fresh Basket',
  'City',
  'Madina',
  'Shalimar',
  'Ravi',
  'Chenab',
  'Pak',
  'Moonlight',
  'Nishat',
  'Karakoram',
  'Zam Zam',
  'Ittefaq',
];

export interface OptionSeed {
  /**
   * Shown as the option's name. It can differ from the weight: a "Small" loaf weighs "400 g".
   */
  label: string;
  /**
   * Multiplies the product's rounded base price. The first option has 1, and larger packs cost a
   * little less per unit: 5 kg of rice at 4.8 times the 1 kg price.
   */
  factor: number;
  weight: string;
}
/**
 * One product before a brand and a shop's price level are applied. Each use yields a product row,
 * one variant for the product as a whole and one for each option.
 */
export interface ProductTemplate {
  name: string;
  /**
   * Must go with the same taxon text in every template, since both are written to the product row.
   * It also forms the option type's id, taxonId * 10 + 1, so Dairy's is 21 whether its options are
   * volumes, weights or packs.
   */
  taxonId: number;
  taxon: string;
  /**
   * Whole rupees for an option of factor 1. The generator scales this by the shop's price factor,
   * rounds to 5 rupees and only then turns it into cents.
   */
  priceRs: number;
  /**
   * When left out, the product's variants carry an empty list of option values, and the lone
   * variant is described by its label alone.
   */
  optionType?: string;
  /**
   * Needs at least one entry, because the generator reads the first for the description, weight
   * and price. Ten is the limit: option value ids are productId * 10 + index, so an eleventh would
   * take the next product's first id.
   */
  options: OptionSeed[];
}

/**
 * For products sold in a single size, where the weight serves as the label too.
 */
const one = (weight: string): OptionSeed[] => [{ label: weight, factor: 1, weight }];

/**
 * A shop walks this list from the index equal to its id, wrapping at the end, so shop 1 starts
 * with Chakki Atta. With 40 templates and the default 40 products per shop, each shop sells every
 * template once, in a rotated order. Adding, removing or moving an entry changes which product an
 * id stands for.
 */
export const PRODUCT_TEMPLATES: ProductTemplate[] = [
  {
    name: 'Basmati Rice',
    taxonId: 1,
    taxon: 'Grocery',
    priceRs: 380,
    optionType: 'Weight',
    options: [
      { label: '1 kg', factor: 1, weight: '1 kg' },
      { label: '5 kg', factor: 4.8, weight: '5 kg' },
    ],
  },
  {
    name: 'Chakki Atta',
    taxonId: 1,
    taxon: 'Grocery',
    priceRs: 650,
    optionType: 'Weight',
    options: [
      { label: '5 kg', factor: 1, weight: '5 kg' },
      { label: '10 kg', factor: 1.95, weight: '10 kg' },
    ],
  },
  {
    name: 'Cooking Oil',
    taxonId: 1,
    taxon: 'Grocery',
    priceRs: 560,
    optionType: 'Volume',
    options: [
      { label: '1 litre', factor: 1, weight: '1 litre' },
      { label: '5 litre', factor: 4.7, weight: '5 litre' },
    ],
  },
  { name: 'White Sugar', taxonId: 1, taxon: 'Grocery', priceRs: 150, options: one('1 kg') },
  { name: 'Masoor Daal', taxonId: 1, taxon: 'Grocery', priceRs: 320, options: one('1 kg') },
  { name: 'White Chickpeas', taxonId: 1, taxon: 'Grocery', priceRs: 290, options: one('1 kg') },
  { name: 'Iodized Salt', taxonId: 1, taxon: 'Grocery', priceRs: 60, options: one('800 g') },
  {
    name: 'Black Tea',
    taxonId: 1,
    taxon: 'Grocery',
    priceRs: 520,
    optionType: 'Weight',
    options: [
      { label: '190 g', factor: 1, weight: '190 g' },
      { label: '475 g', factor: 2.4, weight: '475 g' },
      { label: '950 g', factor: 4.6, weight: '950 g' },
    ],
  },
  { name: 'Green Tea', taxonId: 1, taxon: 'Grocery', priceRs: 280, options: one('30 bags') },
  { name: 'Red Chilli Powder', taxonId: 1, taxon: 'Grocery', priceRs: 210, options: one('200 g') },
  { name: 'Turmeric Powder', taxonId: 1, taxon: 'Grocery', priceRs: 180, options: one('200 g') },
  { name: 'Garam Masala', taxonId: 1, taxon: 'Grocery', priceRs: 160, options: one('100 g') },
  {
    name: 'Fresh Milk',
    taxonId: 2,
    taxon: 'Dairy',
    priceRs: 210,
    optionType: 'Volume',
    options: [
      { label: '1 litre', factor: 1, weight: '1 litre' },
      { label: '1.5 litre', factor: 1.45, weight: '1.5 litre' },
    ],
  },
  {
    name: 'Plain Yogurt',
    taxonId: 2,
    taxon: 'Dairy',
    priceRs: 180,
    optionType: 'Weight',
    options: [
      { label: '500 g', factor: 1, weight: '500 g' },
      { label: '1 kg', factor: 1.9, weight: '1 kg' },
    ],
  },
  { name: 'Salted Butter', taxonId: 2, taxon: 'Dairy', priceRs: 420, options: one('200 g') },
  { name: 'Cheddar Cheese', taxonId: 2, taxon: 'Dairy', priceRs: 650, options: one('200 g') },
  {
    name: 'Farm Eggs',
    taxonId: 2,
    taxon: 'Dairy',
    priceRs: 190,
    optionType: 'Pack',
    options: [
      { label: '6 pcs', factor: 1, weight: '6 pcs' },
      { label: '12 pcs', factor: 1.95, weight: '12 pcs' },
      { label: '30 pcs', factor: 4.7, weight: '30 pcs' },
    ],
  },
  {
    name: 'Sandwich Bread',
    taxonId: 3,
    taxon: 'Bakery',
    priceRs: 160,
    optionType: 'Size',
    options: [
      { label: 'Small', factor: 1, weight: '400 g' },
      { label: 'Large', factor: 1.6, weight: '700 g' },
    ],
  },
  { name: 'Plain Rusk', taxonId: 3, taxon: 'Bakery', priceRs: 150, options: one('200 g') },
  { name: 'Cake Rusk', taxonId: 3, taxon: 'Bakery', priceRs: 330, options: one('300 g') },
  { name: 'Milk Buns', taxonId: 3, taxon: 'Bakery', priceRs: 120, options: one('4 pcs') },
  {
    name: 'Fruit Cake',
    taxonId: 3,
    taxon: 'Bakery',
    priceRs: 450,
    optionType: 'Size',
    options: [
      { label: 'Half pound', factor: 1, weight: '250 g' },
      { label: 'One pound', factor: 1.9, weight: '500 g' },
    ],
  },
  {
    name: 'Mineral Water',
    taxonId: 4,
    taxon: 'Beverages',
    priceRs: 60,
    optionType: 'Volume',
    options: [
      { label: '500 ml', factor: 1, weight: '500 ml' },
      { label: '1.5 litre', factor: 1.8, weight: '1.5 litre' },
    ],
  },
  { name: 'Mango Juice', taxonId: 4, taxon: 'Beverages', priceRs: 280, options: one('1 litre') },
  { name: 'Lemon Drink', taxonId: 4, taxon: 'Beverages', priceRs: 190, options: one('1.5 litre') },
  { name: 'Dishwashing Liquid', taxonId: 5, taxon: 'Household', priceRs: 260, options: one('500 ml') },
  {
    name: 'Laundry Detergent',
    taxonId: 5,
    taxon: 'Household',
    priceRs: 540,
    optionType: 'Weight',
    options: [
      { label: '1 kg', factor: 1, weight: '1 kg' },
      { label: '2 kg', factor: 1.9, weight: '2 kg' },
    ],
  },
  { name: 'Bath Soap', taxonId: 5, taxon: 'Household', priceRs: 300, options: one('3 pcs') },
  { name: 'Tissue Box', taxonId: 5, taxon: 'Household', priceRs: 190, options: one('100 sheets') },
  { name: 'Potatoes', taxonId: 6, taxon: 'Fruit & Vegetables', priceRs: 90, options: one('1 kg') },
  { name: 'Onions', taxonId: 6, taxon: 'Fruit & Vegetables', priceRs: 120, options: one('1 kg') },
  { name: 'Tomatoes', taxonId: 6, taxon: 'Fruit & Vegetables', priceRs: 160, options: one('1 kg') },
  { name: 'Bananas', taxonId: 6, taxon: 'Fruit & Vegetables', priceRs: 180, options: one('12 pcs') },
  { name: 'Red Apples', taxonId: 6, taxon: 'Fruit & Vegetables', priceRs: 350, options: one('1 kg') },
  { name: 'Salted Crisps', taxonId: 7, taxon: 'Snacks', priceRs: 100, options: one('70 g') },
  { name: 'Chocolate Biscuits', taxonId: 7, taxon: 'Snacks', priceRs: 240, options: one('6 packs') },
  { name: 'Roasted Peanuts', taxonId: 7, taxon: 'Snacks', priceRs: 260, options: one('250 g') },
  {
    name: 'Pure Honey',
    taxonId: 7,
    taxon: 'Snacks',
    priceRs: 950,
    optionType: 'Weight',
    options: [
      { label: '250 g', factor: 1, weight: '250 g' },
      { label: '500 g', factor: 1.9, weight: '500 g' },
    ],
  },
  { name: 'Mixed Dry Fruit', taxonId: 7, taxon: 'Snacks', priceRs: 1200, options: one('500 g') },
  { name: 'Tomato Ketchup', taxonId: 1, taxon: 'Grocery', priceRs: 230, options: one('800 g') },
];

/**
 * A shop keeps one brand for a full pass over the templates and takes the next brand on the
 * following pass. Shop 1 sells "Desi Farm Chakki Atta" as its first product and "Sunny Valley
 * Chakki Atta" as its 41st.
 */
export const BRANDS = [
  'Kisan',
  'Desi Farm',
  'Sunny Valley',
  'Golden Harvest',
  'Pak Pure',
  'Hilltop',
  'Riverbank',
  'Green Leaf',
];

/**
 * Both lists are walked in step by user number. With 10 first and 8 last names, a full name
 * returns after 40 users. The first entries together name the demo shopper, and the past orders in
 * the generator spell that name out, so change them together.
 */
export const FIRST_NAMES = ['Ayesha', 'Bilal', 'Fatima', 'Hamza', 'Zainab', 'Usman', 'Maryam', 'Ali', 'Sana', 'Omar'];
export const LAST_NAMES = ['Khan', 'Malik', 'Qureshi', 'Sheikh', 'Butt', 'Chaudhry', 'Raza', 'Siddiqui'];
