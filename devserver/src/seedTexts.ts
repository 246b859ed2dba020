/**
 * The words the seed writes its places, reviews and moments with: names by the town's setting and the
 * kind of place, the provinces' telephone prefixes, and texts by the kind of place they speak of.
 */

/** Where a town lies, as its places' names and pictures show it. */
export type Entorno = 'costa' | 'montana' | 'ciudad' | 'pueblo';

/** Towns in the mountains (the rest of the inland towns that are not cities are villages). */
export const MONTANA = new Set([
  'Jaca', 'Benasque', 'Aínsa', 'Torla', 'Alquézar', 'Puigcerdà', 'Olot', 'Berga', 'Potes', 'Reinosa', 'Cangas de Onís',
  'Capileira', 'Lanjarón', 'Cercedilla', 'Rascafría', 'San Lorenzo de El Escorial', 'Manzanares el Real', 'Buitrago del Lozoya',
  'Zahara de la Sierra', 'Ronda', 'Frigiliana', 'Cazalla de la Sierra', 'Béjar', 'La Alberca', 'Miranda del Castañar',
  'Arenas de San Pedro', 'El Barco de Ávila', 'Piedrahíta', 'Candeleda', 'Hervás', 'Jarandilla de la Vera', 'Riaza',
  'La Granja de San Ildefonso', 'Vinuesa', 'Albarracín', 'Mora de Rubielos', 'Cantavieja', 'Valderrobres', 'Tragacete',
  'Puebla de Sanabria', 'Riópar', 'Alcaraz', 'Morella', 'Prades', 'Chulilla', 'Vélez-Blanco', 'Zuheros', 'Priego de Córdoba',
  'Guadalupe', 'Sos del Rey Católico', 'Nuévalos', 'Medina de Pomar', 'Frías', 'Covarrubias', 'Molina de Aragón',
]);

/** Proper names for places, by setting. */
export const NOMBRES_POR_ENTORNO: Readonly<Record<Entorno, readonly string[]>> = {
  costa: [
    'La Ola', 'El Ancla', 'La Marina', 'Las Gaviotas', 'Mar Azul', 'La Caracola', 'El Faro', 'Brisa Marina', 'La Concha',
    'El Puerto', 'Las Dunas', 'La Caleta', 'El Espigón', 'La Cala', 'Punta Arena', 'El Velero', 'La Perla', 'Las Rocas',
    'El Pescador', 'La Bahía', 'Sal y Mar', 'El Timón', 'La Medusa', 'Costa Dorada', 'El Arrecife', 'La Red',
  ],
  montana: [
    'El Refugio', 'Los Pinos', 'La Cumbre', 'El Abeto', 'Valle Verde', 'La Braña', 'El Roble', 'Peña Blanca', 'Los Hayedos',
    'La Fuente Fría', 'El Collado', 'La Borda', 'El Sendero', 'Las Nieves', 'El Lobo', 'La Sierra', 'El Mirador', 'Los Acebos',
    'El Robledal', 'La Cabaña del Oso', 'Piedra Alta', 'El Castaño', 'Río Frío', 'Las Majadas', 'El Tejo', 'La Atalaya',
  ],
  ciudad: [
    'Central', 'La Plaza', 'El Mercado', 'Los Arcos', 'Del Carmen', 'La Alameda', 'El Callejón', 'Palacio', 'La Glorieta',
    'El Ensanche', 'San Telmo', 'La Estación', 'El Teatro', 'Casa Lola', 'Casa Paco', 'La Farola', 'El Patio', 'La Esquina',
    'El Quiosco', 'La Estrella', 'Los Tilos', 'La Muralla', 'El Mirlo', 'Bohemia', 'El Retiro', 'La Dársena',
  ],
  pueblo: [
    'La Era', 'El Molino', 'Los Olivos', 'La Fragua', 'El Lagar', 'La Parra', 'El Nogal', 'La Huerta', 'Las Eras',
    'El Pajar', 'La Encina', 'El Almendro', 'La Vega', 'El Prado', 'La Ermita', 'El Pozo', 'La Tahona', 'Los Almendros',
    'El Cortijo', 'La Bodeguilla', 'Los Sauces', 'El Trébol', 'La Colina', 'El Rincón', 'La Fuente', 'Los Huertos',
  ],
};

/** Proper names that fit any shop or dog business. */
export const NOMBRES_CANINOS: readonly string[] = [
  'Cuatro Patas', 'Rabo Alegre', 'La Huella', 'Guau', 'Ladridos', 'Pelo y Pluma', 'Colita', 'El Hocico', 'Bigotes',
  'Patitas', 'Can Feliz', 'Huesitos', 'La Manada', 'Peludos', 'Trufa', 'Olfato',
];

/**
 * A name pattern: "{n}" is a proper name. `kind` names the catalogue kind the place gets; `tema`
 * what its reviews, moments and pictures speak of; `entornos` the settings where it is found.
 */
export interface Patron {
  /**
   * Holds exactly one "{n}", at the end in each pattern below, so a single replacement completes
   * the name: "Hotel {n}" with "La Ola" becomes "Hotel La Ola". The proper names carry their own
   * article or preposition ("El Faro", "Del Carmen"), so the fixed part must end where such a name
   * can follow directly, without an article of its own. One coastal pattern combined with the 26
   * names listed for the coast gives at most 26 different names before one repeats.
   */
  patron: string;
  /**
   * Null in every pattern of group 1 and a string in all the other groups, so code that reads it
   * must handle both cases. Several patterns may share one kind: "Kayak {n}" and "Paddle Surf {n}"
   * both give "Kayak y paddle surf", and "Mesón {n}" gives "Asador" just as "Asador {n}" does. The
   * visible name therefore can't be worked back from the kind, nor the kind from the first word of
   * the name.
   */
  kind: string | null;
  /**
   * Must be a key of OPINIONES, which is where the theme's review texts are found. The type is a
   * plain string, so a misspelt theme compiles and only shows up as an undefined entry when it is
   * looked up. It is separate from `kind` and often broader: "Pizzería {n}" has its own kind but
   * the theme "restaurante", so it shares its review sentences with grills and seafood
   * restaurants. The moment tables further down use other keys for some places ("comer",
   * "alojamiento"), so a theme can't be used to index them without a translation.
   */
  tema: string;
  /**
   * Filtering a group by a town's setting must leave at least one pattern, or there is nothing to
   * name a place with. This holds now for the four settings in every group, but sometimes
   * narrowly: in group 5 "ciudad" leaves just "Museo {n}" and "Visitas Guiadas {n}", both with the
   * theme "museo". Before removing a setting from a pattern, check that the group still covers it
   * through another one. The order inside the array has no meaning; some entries list "ciudad"
   * first and others "costa".
   */
  entornos: readonly Entorno[];
  /**
   * Marks the patterns that name a business for pets, for which the proper names in
   * NOMBRES_CANINOS are suited: "Peluquería Canina {n}" with "Rabo Alegre" becomes "Peluquería
   * Canina Rabo Alegre". It is set on every pattern of group 6 and on two of group 4, the pet shop
   * and the dog boutique; the bookshop and the florist in that same group go without it. It is
   * only ever written as true or left out, so test it for truthiness: a comparison with false
   * would miss the patterns where it is undefined.
   */
  caninos?: boolean;
}

/**
 * Has to stay above PATRONES, whose initialiser reads it while the module loads; a const used
 * before its declaration throws a ReferenceError. The seven patterns that use it share this one
 * array rather than a copy each, so a change made to it at run time would reach them all;
 * `readonly` prevents that only at compile time. If Entorno gains a value, the compiler will
 * demand it in the tables typed as Record<Entorno, ...>, but not here: this list must be extended
 * by hand, or the patterns meant for everywhere will skip the new setting.
 */
const ALL: readonly Entorno[] = ['costa', 'montana', 'ciudad', 'pueblo'];

/**
 * The name patterns by the numeric type of place. The keys are 1, 2, 4, 5 and 6, with no 3, and
 * DESCRIPCION_TIPO has the same five, so a new type needs an entry in both. The Record<number,
 * ...> type does not check this: by default, looking up another number is typed as an array but
 * gives undefined. Worked example: type 1 in a "ciudad" town leaves "Hotel", "Hotel Boutique",
 * "Apartamentos" and "Hostal"; with the 26 city names that makes 4 × 26 = 104 different names. A
 * seed that needs more in one town must accept repeats.
 */
export const PATRONES: Readonly<Record<number, readonly Patron[]>> = {
  1: [
    { patron: 'Hotel {n}', kind: null, tema: 'hotel', entornos: ['costa', 'ciudad', 'montana'] },
    { patron: 'Hotel Boutique {n}', kind: null, tema: 'hotel', entornos: ['costa', 'ciudad'] },
    { patron: 'Hotel Rural {n}', kind: null, tema: 'hotel', entornos: ['pueblo', 'montana'] },
    { patron: 'Apartamentos {n}', kind: null, tema: 'apartamento', entornos: ['costa', 'ciudad'] },
    { patron: 'Apartamentos Rurales {n}', kind: null, tema: 'apartamento', entornos: ['pueblo', 'montana'] },
    { patron: 'Hostal {n}', kind: null, tema: 'hotel', entornos: ['costa', 'ciudad', 'pueblo'] },
    { patron: 'Casa Rural {n}', kind: null, tema: 'casarural', entornos: ['pueblo', 'montana'] },
    { patron: 'Posada {n}', kind: null, tema: 'casarural', entornos: ['pueblo', 'montana'] },
    { patron: 'Cabañas {n}', kind: null, tema: 'casarural', entornos: ['montana'] },
    { patron: 'Camping {n}', kind: null, tema: 'camping', entornos: ['costa', 'montana'] },
  ],
  2: [
    { patron: 'Restaurante {n}', kind: 'Restaurante', tema: 'restaurante', entornos: ALL },
    { patron: 'Marisquería {n}', kind: 'Restaurante', tema: 'restaurante', entornos: ['costa'] },
    { patron: 'Chiringuito {n}', kind: 'Chiringuito', tema: 'chiringuito', entornos: ['costa'] },
    { patron: 'Bar {n}', kind: 'Bar de tapas', tema: 'bar', entornos: ALL },
    { patron: 'Taberna {n}', kind: 'Bar de tapas', tema: 'bar', entornos: ['ciudad', 'pueblo', 'montana'] },
    { patron: 'Mesón {n}', kind: 'Asador', tema: 'restaurante', entornos: ['pueblo', 'montana'] },
    { patron: 'Asador {n}', kind: 'Asador', tema: 'restaurante', entornos: ['pueblo', 'montana', 'ciudad'] },
    { patron: 'Casa de Comidas {n}', kind: 'Restaurante', tema: 'restaurante', entornos: ['pueblo'] },
    { patron: 'Cafetería {n}', kind: 'Cafetería', tema: 'cafe', entornos: ['ciudad', 'costa', 'pueblo'] },
    { patron: 'Café {n}', kind: 'Brunch', tema: 'cafe', entornos: ['ciudad'] },
    { patron: 'Cervecería {n}', kind: 'Cervecería', tema: 'bar', entornos: ['ciudad', 'costa'] },
    { patron: 'Vinoteca {n}', kind: 'Vinoteca', tema: 'bar', entornos: ['ciudad'] },
    { patron: 'Pizzería {n}', kind: 'Pizzería', tema: 'restaurante', entornos: ['ciudad', 'costa'] },
    { patron: 'Heladería {n}', kind: 'Heladería', tema: 'cafe', entornos: ['costa', 'ciudad'] },
  ],
  4: [
    { patron: 'Tienda de Mascotas {n}', kind: 'Tienda de animales', tema: 'tienda', entornos: ALL, caninos: true },
    { patron: 'Boutique Canina {n}', kind: 'Moda y complementos', tema: 'tienda', entornos: ['ciudad', 'costa'], caninos: true },
    { patron: 'Librería {n}', kind: 'Librería', tema: 'tienda', entornos: ['ciudad', 'pueblo'] },
    { patron: 'Decoración {n}', kind: 'Decoración', tema: 'tienda', entornos: ['ciudad', 'costa'] },
    { patron: 'Ultramarinos {n}', kind: 'Alimentación gourmet', tema: 'tienda', entornos: ['pueblo', 'montana', 'ciudad'] },
    { patron: 'Floristería {n}', kind: 'Floristería', tema: 'tienda', entornos: ALL },
    { patron: 'Centro Comercial {n}', kind: 'Centro comercial', tema: 'tienda', entornos: ['ciudad'] },
  ],
  5: [
    { patron: 'Kayak {n}', kind: 'Kayak y paddle surf', tema: 'agua', entornos: ['costa', 'montana'] },
    { patron: 'Paddle Surf {n}', kind: 'Kayak y paddle surf', tema: 'agua', entornos: ['costa'] },
    { patron: 'Paseos en Barco {n}', kind: 'Paseos en barco', tema: 'barco', entornos: ['costa'] },
    { patron: 'Rutas a Caballo {n}', kind: 'Rutas a caballo', tema: 'caballo', entornos: ['montana', 'pueblo'] },
    { patron: 'Senderismo {n}', kind: 'Senderismo guiado', tema: 'senderismo', entornos: ['montana', 'pueblo'] },
    { patron: 'Parque de Aventura {n}', kind: 'Parque de aventura', tema: 'senderismo', entornos: ['montana'] },
    { patron: 'Museo {n}', kind: 'Museos y monumentos', tema: 'museo', entornos: ['ciudad', 'pueblo'] },
    { patron: 'Visitas Guiadas {n}', kind: 'Museos y monumentos', tema: 'museo', entornos: ['ciudad'] },
    { patron: 'Bodega {n}', kind: 'Bodegas y enoturismo', tema: 'bodega', entornos: ['pueblo'] },
  ],
  6: [
    { patron: 'Clínica Veterinaria {n}', kind: 'Clínica veterinaria', tema: 'veterinario', entornos: ALL, caninos: true },
    { patron: 'Hospital Veterinario {n}', kind: 'Clínica veterinaria', tema: 'veterinario', entornos: ['ciudad'], caninos: true },
    { patron: 'Peluquería Canina {n}', kind: 'Peluquería canina', tema: 'peluqueria', entornos: ALL, caninos: true },
    { patron: 'Residencia Canina {n}', kind: 'Residencia canina', tema: 'residencia', entornos: ['pueblo', 'montana', 'costa'], caninos: true },
    { patron: 'Guardería Canina {n}', kind: 'Guardería canina', tema: 'residencia', entornos: ['ciudad', 'costa', 'pueblo'], caninos: true },
    { patron: 'Adiestramiento {n}', kind: 'Adiestramiento', tema: 'adiestramiento', entornos: ALL, caninos: true },
    { patron: 'Fisioterapia Canina {n}', kind: 'Fisioterapia canina', tema: 'fisioterapia', entornos: ['ciudad', 'costa'], caninos: true },
    { patron: 'Foto Mascota {n}', kind: 'Fotografía de mascotas', tema: 'fotografia', entornos: ['ciudad', 'costa'], caninos: true },
  ],
};

/** The theme of a point of interest, by its first kind's icon. */
export const TEMA_PUNTO: Readonly<Record<string, string>> = {
  playa: 'playa', parque: 'parque', ruta: 'ruta', area: 'parque', rio: 'ruta', mirador: 'ruta',
};

/** Landline prefixes by province code; every other number is a mobile (6 or 7). */
export const PREFIJOS: Readonly<Record<number, readonly string[]>> = {
  1: ['945'], 2: ['967'], 3: ['965', '966'], 4: ['950'], 5: ['920'], 6: ['924'], 7: ['971'], 8: ['93'], 9: ['947'],
  10: ['927'], 11: ['956'], 12: ['964'], 13: ['926'], 14: ['957'], 15: ['981'], 16: ['969'], 17: ['972'], 18: ['958'],
  19: ['949'], 20: ['943'], 21: ['959'], 22: ['974'], 23: ['953'], 24: ['987'], 25: ['973'], 26: ['941'], 27: ['982'],
  28: ['91'], 29: ['952', '951'], 30: ['968'], 31: ['948'], 32: ['988'], 33: ['985', '984'], 34: ['979'], 35: ['928'],
  36: ['986'], 37: ['923'], 38: ['922'], 39: ['942'], 40: ['921'], 41: ['954', '955'], 42: ['975'], 43: ['977'],
  44: ['978'], 45: ['925'], 46: ['96'], 47: ['983'], 48: ['944', '946'], 49: ['980'], 50: ['976'], 51: ['956'], 52: ['952'],
};

/** The description's sentences: where the place lies, and what to know before going. */
export const DESCRIPCION_ENTORNO: Readonly<Record<Entorno, readonly string[]>> = {
  costa: ['A un paseo de la playa y del paseo marítimo.', 'Con el mar a pocos minutos andando.', 'Cerca de calas donde los perros pueden bañarse fuera de temporada.', 'Ideal para pasear junto al mar a primera hora.'],
  montana: ['Rodeado de montañas y de rutas para hacer con perro.', 'Con senderos que salen casi desde la puerta.', 'Un entorno de bosques y ríos para disfrutar con tu perro.', 'Perfecto para escapadas de montaña en cualquier época.'],
  ciudad: ['En pleno centro, con parques cerca para los paseos.', 'Bien comunicado y a pocos minutos de las zonas verdes de la ciudad.', 'En un barrio tranquilo, con áreas caninas cerca.', 'Un rincón con encanto en plena ciudad.'],
  pueblo: ['En un pueblo tranquilo, con el campo a un paso.', 'Con caminos rurales para pasear con perro sin prisas.', 'Ambiente familiar y trato cercano.', 'A pocos minutos de las mejores rutas de la zona.'],
};

/**
 * The second half of a description, by the same numeric types as PATRONES; the first half comes
 * from DESCRIPCION_ENTORNO. Each text is a full sentence with its own full stop and no
 * placeholder, so the two can be joined with just a space. With four sentences per setting and
 * three per type, one of each gives 4 × 3 = 12 descriptions for places of the same type and
 * setting. The key is the type alone, not the theme, so a sentence added under 1 may land on a
 * campsite as well as a hotel and should be true of both.
 */
export const DESCRIPCION_TIPO: Readonly<Record<number, readonly string[]>> = {
  1: ['Recomendamos reservar en temporada alta.', 'Abierto todo el año.', 'Cuenta con fácil aparcamiento.'],
  2: ['Recomendamos reservar los fines de semana.', 'Cocina abierta todo el día.', 'Con terraza todo el año.'],
  4: ['Abierto de lunes a sábado.', 'Envíos a domicilio en la zona.', 'Los perros siempre tienen agua en la puerta.'],
  5: ['Recomendamos reservar con antelación.', 'Apto para perros de todos los tamaños.', 'Consulta el horario según la temporada.'],
  6: ['Atención con cita previa.', 'Más de diez años cuidando de los perros de la zona.', 'Aparcamiento fácil en la puerta.'],
};

// -------------------------------------------------------------------------------------------------
// Reviews
// -------------------------------------------------------------------------------------------------

/** What the reviews of one theme say: praise, mixed words and titles of their own. */
export interface TextosOpinion {
  /**
   * Complete sentences that can stand alone or be followed by one from OPINION_GENERAL.buenas, so
   * each needs its own closing punctuation and must not lean on a sentence before it. They hold no
   * placeholders: whatever they say about the dog, such as "nuestra perra", goes out as written.
   * The lists run from 5 sentences (for instance "barco") to 12 ("hotel"), so code that draws
   * several different ones for a review can't count on more than 5. For "barco", one of these plus
   * one of the 16 general ones gives 5 × 16 = 80 combinations.
   */
  buenas: readonly string[];
  /**
   * Lukewarm rather than hostile: many grant something good and then qualify it ("Bonita ruta,
   * aunque se hizo corta."), so they suit a middling rating better than the lowest one. These
   * lists are the short ones, from 2 to 5 sentences; eight themes, "barco" and "museo" among them,
   * have only 2. Drawing three different ones would run out there. With one of the 7 sentences in
   * OPINION_GENERAL.flojas added, such a theme gives 2 × 7 = 14 combinations, so repeats come much
   * sooner than with the praise.
   */
  flojas: readonly string[];
  /**
   * Unlike the two fields above, this one isn't split by mood. The titles are favourable or
   * neutral ("Escapada perfecta con perro", "Vino y viñedos") and none is critical, so over a
   * lukewarm text they would contradict it; OPINION_GENERAL.titulosFlojos has the 8 titles for
   * that case. Each theme has from 2 to 4, which the 16 in titulosBuenos can supplement for good
   * reviews. They are headings and carry no full stop. A title doesn't identify its theme:
   * "Grandes profesionales" appears under both "veterinario" and "adiestramiento".
   */
  titulos: readonly string[];
}

/**
 * Keyed by theme, and it must cover two sources: every `tema` in PATRONES and every value of
 * TEMA_PUNTO, which is where "playa", "parque" and "ruta" come from. A river point, for example,
 * goes from "rio" to "ruta" and gets the trail reviews. With string keys the compiler can't spot a
 * missing theme; the lookup gives undefined, and reading `buenas` from it throws a TypeError. A
 * new theme therefore needs its entry here in the same change. Sentences should fit every pattern
 * that shares the theme: "cafe" serves cafeterias, brunch cafés and ice cream parlours alike.
 */
export const OPINIONES: Readonly<Record<string, TextosOpinion>> = {
  hotel: {
    buenas: [
      'La habitación era amplia y nos dejaron una cama y dos cuencos para el perro.',
      'En recepción nos recibieron con una golosina para el perro y un mapa de paseos por la zona.',
      'El desayuno se podía tomar en la terraza con el perro, todo un detalle.',
      'Habitación limpísima y sin ningún suplemento abusivo por el perro.',
      'Nos dieron una habitación en planta baja con salida directa al jardín, ideal para los paseos de noche.',
      'El personal se sabía el nombre de nuestra perra desde el primer día.',
      'Dormimos de maravilla; las camas son comodísimas y el perro también tenía la suya.',
      'Pudimos dejar al perro en la habitación mientras cenábamos, y nos avisaron de que estuvo tranquilo.',
      'Las zonas comunes admiten perros y nadie nos puso mala cara en ningún momento.',
      'Muy bien situado para salir a pasear con el perro a primera hora.',
      'Tienen toallas para secar al perro a la vuelta de la playa o de la lluvia.',
      'Nos recomendaron una ruta preciosa a diez minutos andando.',
    ],
    flojas: [
      'La habitación estaba bien, pero el suplemento por el perro nos pareció caro.',
      'El perro no podía entrar en la zona del desayuno y tuvimos que turnarnos.',
      'Correcto para una noche, aunque las paredes dejan oír bastante.',
      'Nos tocó una habitación interior algo pequeña para dos personas y un perro grande.',
      'El trato fue bueno, pero la limpieza de la habitación se podía mejorar.',
    ],
    titulos: ['Escapada perfecta con perro', 'Un hotel que quiere a los perros', 'Repetiremos estancia', 'Descanso para todos'],
  },
  apartamento: {
    buenas: [
      'El apartamento tenía todo lo necesario y un pequeño patio donde el perro estaba a gusto.',
      'El dueño nos dejó preparado un cuenco, una manta y unas golosinas.',
      'Cocina bien equipada y suelo fácil de limpiar, perfecto para ir con perro.',
      'La entrega de llaves fue muy sencilla y nos dieron un montón de consejos para pasear.',
      'Muy tranquilo y con zonas verdes al lado para los paseos.',
      'Estaba impecable y no nos cobraron nada extra por la perra.',
      'La terraza era genial para desayunar mientras el perro tomaba el sol.',
      'Mejor que en las fotos, y a cinco minutos de la playa andando.',
    ],
    flojas: [
      'El apartamento estaba bien, aunque le falta algo de mantenimiento.',
      'Bien situado, pero el aparcamiento es complicado.',
      'Correcto, aunque la fianza por el perro nos la devolvieron tarde.',
      'Un poco justo de espacio para dos perros grandes.',
    ],
    titulos: ['Como en casa', 'Apartamento ideal con perro', 'Todo lo necesario'],
  },
  casarural: {
    buenas: [
      'La casa tiene un jardín vallado enorme y el perro corrió a sus anchas todo el fin de semana.',
      'La chimenea, el silencio y los paseos por el campo: justo lo que buscábamos.',
      'Los dueños tienen perro y se nota que saben lo que necesitan los que vamos con uno.',
      'Salimos a caminar desde la puerta misma, hay caminos por todas partes.',
      'La casa estaba impecable y muy bien equipada, con cama para el perro incluida.',
      'Nos dejaron huevos de sus gallinas y un saco de leña para la chimenea.',
      'Un entorno precioso, con río cerca para que el perro se remoje.',
      'Fuimos con tres perros y no hubo ningún problema.',
      'Desayunos caseros buenísimos y un trato familiar de los que ya no quedan.',
      'Perfecta para desconectar; el perro volvió agotado de tanto explorar.',
    ],
    flojas: [
      'La casa es bonita, pero la valla del jardín tiene huecos y hay que vigilar al perro.',
      'Bien en general, aunque en invierno cuesta calentarla.',
      'El entorno es precioso, pero la casa necesita una reforma.',
      'El camino de acceso está en mal estado para coches bajos.',
    ],
    titulos: ['Desconexión total', 'Paraíso rural para perros', 'Fin de semana en el campo', 'Volveremos en otoño'],
  },
  camping: {
    buenas: [
      'Parcelas amplias y con sombra, y el perro podía estar suelto en la zona habilitada.',
      'Tienen una zona de baño para perros en el río, un acierto.',
      'Los baños estaban muy limpios y el ambiente era muy tranquilo.',
      'Los bungalós admiten perros y están muy bien equipados.',
      'Había muchas familias con perro y todo el mundo respetaba las normas.',
      'Las rutas salen del mismo camping y están bien señalizadas.',
      'Personal muy amable y una piscina estupenda para nosotros.',
    ],
    flojas: [
      'Bien situado, pero en agosto está demasiado lleno.',
      'Las parcelas para perros están al fondo y lejos de los servicios.',
      'Algo ruidoso por la noche los fines de semana.',
    ],
    titulos: ['Naturaleza con perro', 'Camping muy recomendable'],
  },
  restaurante: {
    buenas: [
      'Comimos de maravilla y al perro le trajeron agua sin pedirla.',
      'Nos sentaron en una mesa apartada para que el perro estuviera tranquilo.',
      'El menú del día es muy completo y a buen precio.',
      'La carne a la brasa estaba en su punto y el servicio fue rapidísimo.',
      'Tienen menú para perros y el nuestro se lo comió en un minuto.',
      'El camarero le trajo una galleta al perro con el café.',
      'Los postres caseros merecen la visita por sí solos.',
      'Pudimos comer dentro con el perro, cosa que no es fácil de encontrar.',
      'Producto de calidad y raciones generosas.',
      'Un sitio de los de siempre, con cocina casera y mucho cariño.',
      'Reservamos para un grupo de seis y cuatro perros, y nos trataron estupendamente.',
    ],
    flojas: [
      'La comida estaba buena, pero tardaron mucho en servir.',
      'Los perros solo pueden estar en la terraza, que en invierno es fría.',
      'Bien, aunque algo caro para lo que es.',
      'El local es pequeño y con un perro grande se está algo apretado.',
      'Buen trato, pero la cocina no estuvo a la altura de otras veces.',
    ],
    titulos: ['Comida de diez', 'Cocina casera y perros bienvenidos', 'Para repetir', 'Buen producto'],
  },
  bar: {
    buenas: [
      'Las tapas son buenísimas y con cada caña te ponen una diferente.',
      'Ambiente muy agradable y los perros entran sin problema.',
      'Nos pusieron un cuenco de agua nada más sentarnos en la terraza.',
      'El vermú de la casa es una maravilla, y el perro se quedó dormido a nuestros pies.',
      'Siempre hay algún perro del barrio por aquí; es el bar perruno de referencia.',
      'Los camareros son majísimos y tienen golosinas para los perros detrás de la barra.',
      'Cerveza bien tirada y unas croquetas espectaculares.',
      'Perfecto para tomar algo después del paseo de la tarde.',
      'La terraza es amplia y está a la sombra casi todo el día.',
      'Raciones generosas y precios muy razonables.',
    ],
    flojas: [
      'Se llena mucho y con perro cuesta encontrar sitio.',
      'Las tapas bien, pero el servicio es algo lento los fines de semana.',
      'Dentro hay bastante ruido y a nuestro perro le agobió un poco.',
      'Correcto, sin más; la terraza es lo mejor.',
    ],
    titulos: ['Las mejores tapas', 'Nuestro bar de confianza', 'Terraza perruna', 'Cañas con perro'],
  },
  cafe: {
    buenas: [
      'El café es buenísimo y la tarta de zanahoria, de las mejores que hemos probado.',
      'Tienen galletas caseras para perros en el mostrador.',
      'Un sitio muy acogedor para desayunar con el perro tumbado al lado.',
      'El brunch del domingo es espectacular y el perro fue el rey de la cafetería.',
      'Los helados son artesanos y tienen uno especial para perros.',
      'Nos dejaron sentarnos dentro con la perra porque hacía frío.',
      'Muy buena música, buen café y perros por todas partes.',
      'La terraza es ideal para una merienda después del paseo.',
    ],
    flojas: [
      'Buen café, pero las mesas están muy juntas para ir con perro.',
      'Los precios son algo altos.',
      'Mucha gente los fines de semana y toca esperar.',
    ],
    titulos: ['El mejor café de la zona', 'Merienda perfecta', 'Desayuno con perro'],
  },
  chiringuito: {
    buenas: [
      'Comer con los pies en la arena y el perro a la sombra: no se puede pedir más.',
      'El pescado frito estaba buenísimo y al perro le pusieron agua fresca enseguida.',
      'Está justo al lado de la zona de playa para perros, perfecto.',
      'Los mojitos al atardecer con el perro dormido al lado, un planazo.',
      'Tienen duchas para quitarle la arena al perro antes de sentarse.',
      'Ambiente muy relajado y música agradable.',
      'Las sardinas a la brasa, lo mejor de la carta.',
    ],
    flojas: [
      'Bien situado, pero los precios son de primera línea de playa.',
      'En pleno agosto tardan mucho en atender.',
      'Hay poca sombra para los perros al mediodía.',
    ],
    titulos: ['Con los pies en la arena', 'Chiringuito perruno', 'Atardeceres de verano'],
  },
  tienda: {
    buenas: [
      'Nos dejaron entrar con el perro y hasta le regalaron una golosina.',
      'Atención muy cercana; nos asesoraron sin prisas.',
      'Tienen de todo y a buen precio.',
      'El dependiente se agachó a saludar a nuestra perra antes que a nosotros.',
      'Una tienda preciosa, con productos de aquí y muy bien elegidos.',
      'Encontramos justo lo que buscábamos y nos lo envolvieron para regalo.',
      'Hay cuenco de agua en la puerta para los perros que pasan.',
      'Da gusto encontrar comercios donde los perros son bienvenidos.',
      'Nos guardaron el pedido un par de días sin ningún problema.',
    ],
    flojas: [
      'Buena tienda, aunque algo cara.',
      'Tienen poco surtido de tallas.',
      'El local es estrecho y con un perro grande cuesta moverse.',
    ],
    titulos: ['Tienda de confianza', 'Compras con perro', 'Trato de diez'],
  },
  agua: {
    buenas: [
      'El monitor nos dio un chaleco para el perro y en diez minutos ya iba tan tranquilo en el kayak.',
      'La ruta por la costa es preciosa y paramos en una cala para que el perro se bañara.',
      'Muy pacientes con nuestro perro, que era su primera vez en el agua.',
      'El material estaba en perfecto estado y las explicaciones fueron claras.',
      'Hicimos paddle surf con la perra subida a la tabla, una experiencia inolvidable.',
      'Salida al atardecer con el agua como un plato.',
      'Grupos pequeños y trato muy personal.',
    ],
    flojas: [
      'La actividad estuvo bien, pero con viento se hizo algo dura.',
      'Nos pareció algo corta para el precio.',
      'Hay que reservar con mucha antelación en verano.',
    ],
    titulos: ['Aventura en el agua', 'Kayak con perro', 'Experiencia única'],
  },
  barco: {
    buenas: [
      'El patrón dejó que el perro fuera en la proa y nos paró en una cala preciosa.',
      'El paseo por la costa es espectacular y el perro iba encantado.',
      'Llevaban chalecos para perros de todas las tallas.',
      'Muy buena organización y salida puntual.',
      'Vimos delfines y el perro no se asustó nada.',
    ],
    flojas: [
      'El barco estaba muy lleno y el perro iba algo agobiado.',
      'Con mar de fondo se movía bastante.',
    ],
    titulos: ['Paseo en barco inolvidable', 'Mar y perro'],
  },
  caballo: {
    buenas: [
      'Los perros pueden acompañar la ruta y los caballos están acostumbrados a ellos.',
      'Los guías conocen cada rincón del valle y explican todo con mucho cariño.',
      'Caballos muy tranquilos, ideales para ir con niños.',
      'La ruta por el bosque es una pasada y el perro disfrutó como nunca.',
      'Al volver nos invitaron a un café en la cuadra.',
    ],
    flojas: [
      'Bonita ruta, aunque se hizo corta.',
      'Hace falta calzado cerrado; no lo avisaron al reservar.',
    ],
    titulos: ['Ruta a caballo con perro', 'Naturaleza a caballo'],
  },
  senderismo: {
    buenas: [
      'El guía adaptó el ritmo a los perros y paramos en todas las fuentes.',
      'Una ruta espectacular, con vistas increíbles y agua para los perros.',
      'Grupo pequeño y muy buen ambiente entre los perros.',
      'Nos explicaron la flora y la historia del valle, muy interesante.',
      'Acabamos agotados y felices, los perros también.',
      'Muy bien organizado, con comida en un refugio a mitad de camino.',
    ],
    flojas: [
      'La ruta es bonita, pero más dura de lo que se anunciaba.',
      'Había mucha gente ese día y se perdía la gracia.',
    ],
    titulos: ['Ruta espectacular', 'Montaña con perro', 'Aventura en la naturaleza'],
  },
  museo: {
    buenas: [
      'Sorprende que dejen entrar con perro, y además la visita es muy interesante.',
      'La guía nos contó la historia del edificio con mucha gracia.',
      'Tienen un patio precioso donde los perros pueden descansar.',
      'Perros en brazos o con correa corta, y el personal encantador.',
      'Una visita muy recomendable para una mañana tranquila.',
    ],
    flojas: [
      'Interesante, aunque hay salas donde el perro no puede entrar.',
      'Se ve rápido; quizá algo caro para lo que ofrece.',
    ],
    titulos: ['Cultura con perro', 'Visita muy interesante'],
  },
  bodega: {
    buenas: [
      'La visita a la bodega y la cata estuvieron genial, y el perro vino con nosotros a todo.',
      'Los viñedos son preciosos y el perro corrió entre las hileras.',
      'Nos explicaron todo el proceso con mucha pasión.',
      'El vino es buenísimo y nos llevamos unas cuantas botellas.',
      'Tienen un perro en la bodega que hizo de anfitrión.',
    ],
    flojas: [
      'Buena cata, aunque la visita fue algo rápida.',
      'En verano hace mucho calor en los viñedos para los perros.',
    ],
    titulos: ['Enoturismo con perro', 'Vino y viñedos'],
  },
  playa: {
    buenas: [
      'Una playa amplia donde los perros pueden correr y bañarse sin molestar a nadie.',
      'El agua es tranquila y perfecta para perros que no nadan mucho.',
      'Tiene papeleras y dispensador de bolsas, y la gente la cuida.',
      'A primera hora de la mañana es una maravilla, casi para nosotros solos.',
      'Hay una fuente de agua dulce para que los perros beban.',
      'Nuestro perro se bañó por primera vez aquí y ahora no hay quien lo saque.',
      'Arena fina y mucho espacio, incluso en verano.',
      'Muy buen ambiente entre los dueños; todos recogen y vigilan a sus perros.',
    ],
    flojas: [
      'Bonita, pero apenas hay sombra.',
      'En verano solo se admiten perros a primera y última hora.',
      'Hay bastantes algas según la época.',
      'Cuesta aparcar cerca los fines de semana.',
    ],
    titulos: ['Playa perruna de diez', 'Baños con perro', 'Arena y libertad'],
  },
  parque: {
    buenas: [
      'Un parque con zona vallada para perros y bancos a la sombra.',
      'Las fuentes para perros funcionan y siempre está limpio.',
      'Por las tardes se junta una pandilla de perros y lo pasan en grande.',
      'Tiene circuito de agility y mucha hierba para correr.',
      'Ideal para el paseo diario, con caminos largos y mucha sombra.',
      'Nuestro perro ha hecho aquí sus mejores amigos.',
    ],
    flojas: [
      'La zona para perros se queda pequeña a ciertas horas.',
      'Falta iluminación en la zona canina por la tarde.',
      'A veces está algo descuidado.',
    ],
    titulos: ['Parque canino estupendo', 'Paseo diario', 'Libertad para correr'],
  },
  ruta: {
    buenas: [
      'Una ruta preciosa, bien señalizada y con agua para los perros en varios puntos.',
      'Las vistas desde arriba compensan la subida.',
      'Hay pozas en el río donde los perros se refrescan.',
      'Se hace en un par de horas y es apta para perros de cualquier tamaño.',
      'El camino va casi todo a la sombra, perfecto en verano.',
      'Vimos ciervos y el perro se portó de maravilla con la correa.',
    ],
    flojas: [
      'La ruta es bonita, pero hay tramos con piedra suelta.',
      'Falta señalización en algún cruce.',
      'Hay ganado suelto y conviene llevar al perro atado.',
    ],
    titulos: ['Ruta preciosa', 'Naturaleza a tope', 'Vistas de película'],
  },
  veterinario: {
    buenas: [
      'La veterinaria le explicó todo con paciencia y el perro salió sin pasar miedo.',
      'Nos atendieron de urgencia un domingo y se lo agradeceremos siempre.',
      'Trato cariñoso con los animales y explicaciones claras para los dueños.',
      'Precios razonables y sin pruebas innecesarias.',
      'Llevamos años viniendo con nuestros perros y siempre nos tratan genial.',
      'Operaron a nuestra perra de una rotura de ligamento y se recuperó perfectamente.',
      'Le pusieron las vacunas del viaje y nos dieron el pasaporte en el momento.',
      'Nos llamaron al día siguiente para saber cómo seguía.',
      'La sala de espera separa perros y gatos, lo que se agradece.',
      'Tienen un equipo muy completo y no hace falta ir a otra clínica para las pruebas.',
      'Nuestro perro, que odia al veterinario, entra aquí moviendo el rabo.',
    ],
    flojas: [
      'Buenos profesionales, pero suele haber bastante espera.',
      'La atención es buena, aunque las urgencias nos parecieron caras.',
      'Cuesta conseguir cita por teléfono.',
      'Nos explicaron poco el tratamiento y tuvimos que volver a preguntar.',
    ],
    titulos: ['Veterinarios de confianza', 'Atención excelente', 'Grandes profesionales', 'Nos salvaron un domingo'],
  },
  peluqueria: {
    buenas: [
      'Nuestra perra salió preciosa y oliendo de maravilla.',
      'Tienen muchísima paciencia con los perros nerviosos.',
      'El corte quedó justo como pedimos y a buen precio.',
      'Nos mandaron fotos durante el baño para que estuviéramos tranquilos.',
      'Le cortaron las uñas sin ningún drama, cosa que en casa es imposible.',
      'Usan productos naturales y se nota en el pelo.',
      'Siempre salen con un pañuelo nuevo al cuello.',
    ],
    flojas: [
      'Buen corte, aunque tardaron más de lo previsto.',
      'Algo caro para un baño sencillo.',
      'Hay que pedir cita con muchos días de antelación.',
    ],
    titulos: ['Peluquería de confianza', 'Salió guapísimo', 'Mucha paciencia'],
  },
  residencia: {
    buenas: [
      'Dejamos al perro una semana y nos mandaron fotos y vídeos todos los días.',
      'Las instalaciones son amplias y los perros salen al campo varias veces al día.',
      'Volvió feliz y nada estresado.',
      'Los cuidadores conocen a cada perro por su nombre y sus manías.',
      'Respetaron su comida y su medicación al pie de la letra.',
      'Para nosotros es la tranquilidad de saber que está en buenas manos.',
      'La guardería de día le viene genial para socializar.',
    ],
    flojas: [
      'Buen trato, aunque está algo lejos del centro.',
      'Los precios suben bastante en temporada alta.',
      'Nos hubiera gustado recibir más noticias durante la estancia.',
    ],
    titulos: ['En las mejores manos', 'Vacaciones tranquilas', 'Residencia muy recomendable'],
  },
  adiestramiento: {
    buenas: [
      'En pocas sesiones nuestro perro dejó de tirar de la correa.',
      'El adiestrador trabaja en positivo y con mucha paciencia.',
      'Nos enseñaron a nosotros tanto como al perro.',
      'Las clases de grupo son muy divertidas y el perro socializa muchísimo.',
      'Resolvieron el miedo de nuestra perra a los ruidos.',
      'Muy buenos consejos para la convivencia en casa.',
    ],
    flojas: [
      'Buenas clases, aunque algo caras.',
      'Los horarios son poco flexibles.',
    ],
    titulos: ['Un cambio enorme', 'Adiestramiento en positivo', 'Grandes profesionales'],
  },
  fisioterapia: {
    buenas: [
      'Después de la operación, las sesiones de fisioterapia le devolvieron la alegría.',
      'La hidroterapia le va de maravilla a nuestra perra mayor.',
      'Explican cada ejercicio para poder hacerlo también en casa.',
      'Se nota que saben muchísimo y tratan a los perros con mucho mimo.',
      'Nuestro perro camina mucho mejor desde que venimos.',
    ],
    flojas: [
      'Muy buenos, pero las sesiones son caras.',
      'Cuesta encontrar hueco por las tardes.',
    ],
    titulos: ['Recuperación total', 'Mucho mimo y profesionalidad'],
  },
  fotografia: {
    buenas: [
      'Las fotos quedaron preciosas y captaron la personalidad de nuestro perro.',
      'Mucha paciencia para conseguir que posara; nos reímos muchísimo.',
      'La sesión en el parque fue muy divertida y las fotos son una maravilla.',
      'Nos entregaron las fotos en pocos días y muy bien editadas.',
      'Un recuerdo precioso de nuestra perra mayor.',
    ],
    flojas: [
      'Fotos bonitas, aunque tardaron en entregarlas.',
      'Algo caro para una sesión corta.',
    ],
    titulos: ['Fotos preciosas', 'Un recuerdo para siempre'],
  },
};

/** Sentences any review may add, by mood. */
export const OPINION_GENERAL = {
  buenas: [
    'Repetiremos seguro.', 'Muy recomendable si vas con perro.', 'Se nota que les encantan los animales.',
    'Sin duda, un diez.', 'Ojalá hubiera más sitios así.', 'Volveremos en cuanto podamos.', 'Gracias por todo.',
    'Nuestro perro salió encantado.', 'Trato de diez con nosotros y con el perro.', 'Lo recomendaremos a todos nuestros amigos.',
    'Una experiencia estupenda.', 'Todo perfecto de principio a fin.', 'Nos sentimos como en casa.', 'De lo mejor que hemos encontrado.',
    'Fuimos con dos perros y ningún problema.', 'Un acierto total.',
  ],
  flojas: [
    'Aun así, lo recomendaría.', 'Con algún detalle más sería perfecto.', 'Quizá volvamos para darle otra oportunidad.',
    'Bien en general.', 'Tiene margen de mejora.', 'Para salir del paso está bien.', 'No está mal, pero esperábamos más.',
  ],
  titulosBuenos: [
    'Un sitio de diez', 'Muy recomendable', 'Nos encantó', 'Trato excelente', 'Volveremos', 'Perfecto para ir con perro',
    'Lo mejor, el personal', 'Muy dog friendly', 'Una maravilla', 'Totalmente recomendable', 'Genial', 'Un acierto',
    'Encantados', 'De lo mejor', 'Experiencia perfecta', 'Perros bienvenidos de verdad',
  ],
  titulosFlojos: [
    'Correcto', 'Bien, pero mejorable', 'Aceptable', 'Ni fu ni fa', 'Podría mejorar', 'Esperaba más', 'Cumple', 'Regular',
  ],
  respuestas: [
    '¡Muchas gracias por vuestra visita! Aquí os esperamos con más golosinas.',
    'Gracias por tu opinión, nos alegra que os sintierais como en casa.',
    'Tomamos nota de tus comentarios para seguir mejorando. ¡Un abrazo perruno!',
    '¡Qué alegría leeros! Dadle una caricia de nuestra parte.',
    'Gracias por confiar en nosotros. Nos vemos pronto.',
    'Nos alegra mucho que lo pasarais bien. ¡Hasta la próxima!',
    'Gracias por contárnoslo; ya estamos trabajando en ello.',
    'Sentimos que no fuera perfecto. Esperamos veros de nuevo y hacerlo mejor.',
    'Mil gracias por vuestras palabras, nos dan la vida.',
    '¡Gracias! Vuestro perro se ganó a todo el equipo.',
  ],
};

// -------------------------------------------------------------------------------------------------
// Moments
// -------------------------------------------------------------------------------------------------

/** Titles of moments by what the picture shows; "{p}" is the dog, "{c}" the town, "{l}" the setting. */
export const TITULOS_ESCENA: Readonly<Record<string, readonly string[]>> = {
  chapuzon: ['Primer baño del verano', '{p} no sale del agua', 'Chapuzón en {c}', 'Remojón de media tarde', '¡Al agua, {p}!', 'Baño refrescante', 'Nadando como si nada'],
  juego: ['Carreras por {l}', '{p} y su pelota', 'Tarde de juegos', 'No hay quien le pare', 'A toda velocidad', 'Pura energía en {c}'],
  palo: ['A por el palo', '{p} ha encontrado un tesoro', 'El palo más grande de {l}', 'Jugando en {l}'],
  descanso: ['Siesta merecida', '{p} no puede más después del paseo', 'Descansando en {c}', 'Después de la ruta, a dormir', 'Tomando el sol', 'Qué bien se está aquí'],
  sofa: ['Modo sofá activado', 'Se ha adueñado del sofá', 'Tarde de manta y sofá', '{p} ya ha elegido su sitio'],
  retrato: ['Posando para la foto', 'Mirad qué cara', '{p} en {c}', 'La estrella de la casa', 'Con esa mirada...', 'Foto de carnet'],
  pareja: ['Inseparables', '{p} y su mejor amigo', 'Dos de dos', 'Hermanos de paseo'],
  grupo: ['La pandilla al completo', 'Quedada perruna en {c}', '{p} y sus amigos', 'Nuevos amigos', 'Reunión familiar en {l}'],
  correa: ['Paseo por {c}', 'Ruta de la mañana', 'Explorando {c}', 'Paseo de domingo', 'Descubriendo {l}'],
};

/** Titles that speak of the place the moment was taken at; "{a}" is the place. */
export const TITULOS_LUGAR: Readonly<Record<string, readonly string[]>> = {
  alojamiento: ['Primera noche en {a}', 'Recién llegados', 'Nuestra habitación con vistas', 'Escapada a {a}', 'Desayuno con vistas'],
  comer: ['Tarde de cañas', 'Vermú con {p}', 'Comida en {a}', 'Merienda perruna', 'Cena en buena compañía'],
  tienda: ['De compras con {p}', 'Estrenando collar', 'Regalo para {p}'],
  actividad: ['Aventura con {p}', 'Día de excursión', 'Planazo en {c}', 'Primera vez en {a}'],
  playa: ['Atardecer en la playa', 'Día de playa', 'Mirando el mar'],
  parque: ['Tarde en el parque', 'Carreras con amigos'],
  ruta: ['Ruta por la sierra', 'Domingo de montaña', 'Explorando el bosque', 'Paseo junto al río'],
  veterinario: ['Revisión superada', 'Vacunas al día', 'Valiente en el veterinario'],
  peluqueria: ['Recién salido de la peluquería', 'Nuevo look', 'Listo para presumir'],
  residencia: ['Vacaciones de {p}', 'Día de guardería'],
  negocio: ['Gran día para {p}', 'Aprendiendo cosas nuevas'],
};

/** Descriptions of moments; "{p}" is the dog. */
export const DESCRIPCIONES: Readonly<Record<string, readonly string[]>> = {
  agua: ['El agua fue lo mejor del día.', '{p} descubrió que le encanta nadar.', 'El agua estaba perfecta, y {p} lo sabía.', 'Volvimos empapados y felices.'],
  juego: ['No paró de correr en toda la tarde.', '{p} hizo amigos en todas partes.', 'Energía infinita, como siempre.', 'Acabamos agotados, pero felices.'],
  descanso: ['Después de tanto paseo, tocaba descansar.', 'Roncando en menos de un minuto.', '{p} sabe disfrutar de las pequeñas cosas.', 'Nadie duerme como {p}.'],
  sitio: ['Nos trataron genial, volveremos seguro.', 'Un sitio precioso para ir con perro.', 'Le pusieron agua fresca nada más llegar.', 'Nos recibieron como si fuéramos de la familia.', 'Nos hicieron sentir como en casa.'],
  general: ['El mejor plan para un día de sol.', '¡Qué ganas de repetir!', 'Días así valen oro.', 'Con {p} cualquier plan es mejor.', 'Recuerdo de un día perfecto.', 'Ya estamos pensando en la próxima.', '{p} dice que volvamos pronto.', ''],
};
