/**
 * Fixed data the seed builds on: Spain's provinces and a few hundred of their towns (with approximate
 * coordinates and a postal code), zones inside some towns and provinces, the catalogues of kinds of
 * place, and the words the generated names and texts are made from.
 */

/** [INE code, name]. */
export const PROVINCIAS: ReadonlyArray<readonly [number, string]> = [
  [1, 'Álava'], [2, 'Albacete'], [3, 'Alicante'], [4, 'Almería'], [5, 'Ávila'], [6, 'Badajoz'],
  [7, 'Baleares'], [8, 'Barcelona'], [9, 'Burgos'], [10, 'Cáceres'], [11, 'Cádiz'], [12, 'Castellón'],
  [13, 'Ciudad Real'], [14, 'Córdoba'], [15, 'A Coruña'], [16, 'Cuenca'], [17, 'Girona'], [18, 'Granada'],
  [19, 'Guadalajara'], [20, 'Guipúzcoa'], [21, 'Huelva'], [22, 'Huesca'], [23, 'Jaén'], [24, 'León'],
  [25, 'Lleida'], [26, 'La Rioja'], [27, 'Lugo'], [28, 'Madrid'], [29, 'Málaga'], [30, 'Murcia'],
  [31, 'Navarra'], [32, 'Ourense'], [33, 'Asturias'], [34, 'Palencia'], [35, 'Las Palmas'],
  [36, 'Pontevedra'], [37, 'Salamanca'], [38, 'Santa Cruz de Tenerife'], [39, 'Cantabria'], [40, 'Segovia'],
  [41, 'Sevilla'], [42, 'Soria'], [43, 'Tarragona'], [44, 'Teruel'], [45, 'Toledo'], [46, 'Valencia'],
  [47, 'Valladolid'], [48, 'Vizcaya'], [49, 'Zamora'], [50, 'Zaragoza'], [51, 'Ceuta'], [52, 'Melilla'],
];

/** Towns by province code: [name, latitude, longitude, postal code]; the first is the capital. */
export const MUNICIPIOS: Readonly<Record<number, ReadonlyArray<readonly [string, number, number, string]>>> = {
  1: [['Vitoria-Gasteiz', 42.847, -2.672, '01001'], ['Laguardia', 42.553, -2.585, '01300'], ['Amurrio', 43.052, -3.001, '01470'], ['Llodio', 43.144, -2.963, '01400'], ['Salvatierra', 42.852, -2.39, '01200']],
  2: [['Albacete', 38.994, -1.858, '02001'], ['Hellín', 38.51, -1.701, '02400'], ['Villarrobledo', 39.27, -2.601, '02600'], ['Almansa', 38.869, -1.097, '02640'], ['Alcaraz', 38.667, -2.489, '02300'], ['Riópar', 38.5, -2.433, '02450']],
  3: [['Alicante', 38.345, -0.481, '03001'], ['Benidorm', 38.538, -0.131, '03501'], ['Dénia', 38.841, 0.106, '03700'], ['Jávea', 38.789, 0.166, '03730'], ['Elche', 38.267, -0.698, '03201'], ['Altea', 38.599, -0.052, '03590'], ['Torrevieja', 37.978, -0.683, '03181'], ['Alcoy', 38.698, -0.474, '03801']],
  4: [['Almería', 36.834, -2.463, '04001'], ['Níjar', 36.966, -2.206, '04100'], ['Mojácar', 37.139, -1.851, '04638'], ['Roquetas de Mar', 36.764, -2.615, '04740'], ['San José', 36.765, -2.106, '04118'], ['Vélez-Blanco', 37.692, -2.095, '04830']],
  5: [['Ávila', 40.656, -4.7, '05001'], ['Arenas de San Pedro', 40.21, -5.087, '05400'], ['El Barco de Ávila', 40.357, -5.524, '05600'], ['Piedrahíta', 40.464, -5.327, '05500'], ['Candeleda', 40.155, -5.241, '05480']],
  6: [['Badajoz', 38.878, -6.97, '06001'], ['Mérida', 38.916, -6.344, '06800'], ['Zafra', 38.425, -6.418, '06300'], ['Olivenza', 38.682, -7.1, '06100'], ['Jerez de los Caballeros', 38.32, -6.772, '06380'], ['Don Benito', 38.956, -5.862, '06400']],
  7: [['Palma', 39.57, 2.65, '07001'], ['Sóller', 39.766, 2.715, '07100'], ['Pollença', 39.877, 3.016, '07460'], ['Alcúdia', 39.853, 3.121, '07400'], ['Mahón', 39.889, 4.265, '07701'], ['Ciutadella', 40.001, 3.841, '07760'], ['Ibiza', 38.909, 1.433, '07800'], ['Sant Antoni de Portmany', 38.981, 1.303, '07820'], ['Sant Francesc Xavier', 38.705, 1.429, '07860']],
  8: [['Barcelona', 41.387, 2.17, '08001'], ['Sitges', 41.235, 1.811, '08870'], ['Badalona', 41.45, 2.247, '08911'], ['Sabadell', 41.548, 2.108, '08201'], ['Terrassa', 41.563, 2.009, '08221'], ['Vic', 41.93, 2.255, '08500'], ['Manresa', 41.729, 1.823, '08240'], ['Castelldefels', 41.28, 1.977, '08860'], ['Mataró', 41.54, 2.444, '08301'], ['Berga', 42.104, 1.846, '08600']],
  9: [['Burgos', 42.344, -3.697, '09001'], ['Aranda de Duero', 41.67, -3.689, '09400'], ['Miranda de Ebro', 42.686, -2.947, '09200'], ['Lerma', 42.026, -3.757, '09340'], ['Covarrubias', 42.059, -3.519, '09346'], ['Medina de Pomar', 42.932, -3.488, '09500'], ['Frías', 42.762, -3.294, '09211']],
  10: [['Cáceres', 39.475, -6.372, '10001'], ['Plasencia', 40.031, -6.088, '10600'], ['Trujillo', 39.458, -5.882, '10200'], ['Guadalupe', 39.452, -5.327, '10140'], ['Hervás', 40.273, -5.862, '10700'], ['Jarandilla de la Vera', 40.128, -5.662, '10450']],
  11: [['Cádiz', 36.527, -6.288, '11001'], ['Jerez de la Frontera', 36.686, -6.137, '11401'], ['Tarifa', 36.014, -5.604, '11380'], ['Conil de la Frontera', 36.277, -6.088, '11140'], ['Vejer de la Frontera', 36.252, -5.966, '11150'], ['Zahara de la Sierra', 36.84, -5.391, '11688'], ['El Puerto de Santa María', 36.594, -6.233, '11500'], ['Sanlúcar de Barrameda', 36.778, -6.352, '11540']],
  12: [['Castellón de la Plana', 39.986, -0.051, '12001'], ['Peñíscola', 40.359, 0.407, '12598'], ['Benicàssim', 40.055, 0.065, '12560'], ['Morella', 40.619, -0.101, '12300'], ['Vinaròs', 40.47, 0.475, '12500'], ['Oropesa del Mar', 40.095, 0.142, '12594']],
  13: [['Ciudad Real', 38.986, -3.927, '13001'], ['Almagro', 38.889, -3.712, '13270'], ['Puertollano', 38.687, -4.107, '13500'], ['Valdepeñas', 38.762, -3.384, '13300'], ['Villanueva de los Infantes', 38.737, -3.014, '13320'], ['Ruidera', 38.977, -2.885, '13249']],
  14: [['Córdoba', 37.888, -4.779, '14001'], ['Priego de Córdoba', 37.438, -4.195, '14800'], ['Montilla', 37.586, -4.64, '14550'], ['Lucena', 37.409, -4.485, '14900'], ['Baena', 37.617, -4.323, '14850'], ['Zuheros', 37.543, -4.316, '14870']],
  15: [['A Coruña', 43.362, -8.411, '15001'], ['Santiago de Compostela', 42.878, -8.544, '15701'], ['Ferrol', 43.484, -8.233, '15401'], ['Muxía', 43.104, -9.218, '15124'], ['Fisterra', 42.905, -9.264, '15155'], ['Betanzos', 43.28, -8.211, '15300'], ['Noia', 42.785, -8.888, '15200']],
  16: [['Cuenca', 40.07, -2.137, '16001'], ['Belmonte', 39.558, -2.703, '16640'], ['Alarcón', 39.547, -2.081, '16213'], ['Tragacete', 40.348, -1.846, '16150'], ['Huete', 40.143, -2.69, '16500']],
  17: [['Girona', 41.979, 2.821, '17001'], ['Figueres', 42.267, 2.961, '17600'], ['Cadaqués', 42.289, 3.278, '17488'], ['Tossa de Mar', 41.72, 2.932, '17320'], ['Begur', 41.954, 3.208, '17255'], ['Olot', 42.181, 2.49, '17800'], ['Besalú', 42.199, 2.7, '17850'], ["L'Escala", 42.125, 3.131, '17130'], ['Puigcerdà', 42.432, 1.928, '17520'], ['Lloret de Mar', 41.7, 2.846, '17310']],
  18: [['Granada', 37.177, -3.599, '18001'], ['Almuñécar', 36.734, -3.69, '18690'], ['Salobreña', 36.746, -3.587, '18680'], ['Guadix', 37.3, -3.139, '18500'], ['Capileira', 36.962, -3.358, '18413'], ['Lanjarón', 36.92, -3.48, '18420'], ['Loja', 37.169, -4.151, '18300']],
  19: [['Guadalajara', 40.633, -3.167, '19001'], ['Sigüenza', 41.069, -2.643, '19250'], ['Pastrana', 40.418, -2.922, '19100'], ['Molina de Aragón', 40.844, -1.885, '19300'], ['Brihuega', 40.76, -2.87, '19400']],
  20: [['San Sebastián', 43.318, -1.981, '20001'], ['Zarautz', 43.284, -2.17, '20800'], ['Getaria', 43.303, -2.204, '20808'], ['Hondarribia', 43.369, -1.794, '20280'], ['Tolosa', 43.135, -2.078, '20400'], ['Mutriku', 43.307, -2.384, '20830'], ['Oñati', 43.033, -2.411, '20560']],
  21: [['Huelva', 37.261, -6.945, '21001'], ['Aracena', 37.892, -6.561, '21200'], ['Punta Umbría', 37.182, -6.966, '21100'], ['Ayamonte', 37.213, -7.406, '21400'], ['Isla Cristina', 37.199, -7.318, '21410'], ['Almonte', 37.264, -6.517, '21730'], ['Matalascañas', 37.012, -6.552, '21760']],
  22: [['Huesca', 42.136, -0.409, '22001'], ['Jaca', 42.57, -0.549, '22700'], ['Benasque', 42.604, 0.523, '22440'], ['Aínsa', 42.417, 0.14, '22330'], ['Barbastro', 42.036, 0.127, '22300'], ['Alquézar', 42.171, 0.024, '22145'], ['Torla', 42.628, -0.11, '22376']],
  23: [['Jaén', 37.779, -3.784, '23001'], ['Úbeda', 38.013, -3.37, '23400'], ['Baeza', 37.994, -3.471, '23440'], ['Cazorla', 37.914, -3.003, '23470'], ['Alcalá la Real', 37.462, -3.923, '23680'], ['Segura de la Sierra', 38.297, -2.652, '23379']],
  24: [['León', 42.599, -5.567, '24001'], ['Ponferrada', 42.546, -6.598, '24401'], ['Astorga', 42.459, -6.056, '24700'], ['Villafranca del Bierzo', 42.606, -6.811, '24500'], ['Riaño', 42.976, -5.006, '24900'], ['La Bañeza', 42.3, -5.9, '24750']],
  25: [['Lleida', 41.614, 0.627, '25001'], ['Vielha', 42.702, 0.796, '25530'], ["La Seu d'Urgell", 42.358, 1.461, '25700'], ['Sort', 42.413, 1.13, '25560'], ['Tremp', 42.167, 0.895, '25620'], ['Balaguer', 41.79, 0.81, '25600']],
  26: [['Logroño', 42.466, -2.445, '26001'], ['Haro', 42.576, -2.847, '26200'], ['Ezcaray', 42.325, -3.013, '26280'], ['Santo Domingo de la Calzada', 42.441, -2.953, '26250'], ['Calahorra', 42.305, -1.965, '26500'], ['Nájera', 42.416, -2.73, '26300']],
  27: [['Lugo', 43.01, -7.556, '27001'], ['Viveiro', 43.662, -7.594, '27850'], ['Ribadeo', 43.536, -7.04, '27700'], ['Monforte de Lemos', 42.522, -7.514, '27400'], ['Sarria', 42.781, -7.414, '27600'], ['Foz', 43.569, -7.255, '27780']],
  28: [['Madrid', 40.417, -3.704, '28001'], ['Alcalá de Henares', 40.482, -3.364, '28801'], ['Aranjuez', 40.033, -3.604, '28300'], ['San Lorenzo de El Escorial', 40.592, -4.147, '28200'], ['Chinchón', 40.14, -3.423, '28370'], ['Rascafría', 40.903, -3.88, '28740'], ['Cercedilla', 40.741, -4.057, '28470'], ['Manzanares el Real', 40.727, -3.862, '28410'], ['Buitrago del Lozoya', 40.991, -3.639, '28730'], ['Pozuelo de Alarcón', 40.435, -3.814, '28223']],
  29: [['Málaga', 36.721, -4.421, '29001'], ['Marbella', 36.51, -4.883, '29601'], ['Nerja', 36.746, -3.876, '29780'], ['Ronda', 36.742, -5.167, '29400'], ['Estepona', 36.426, -5.146, '29680'], ['Fuengirola', 36.54, -4.625, '29640'], ['Frigiliana', 36.791, -3.896, '29788'], ['Antequera', 37.019, -4.56, '29200'], ['Benalmádena', 36.599, -4.516, '29630'], ['Torremolinos', 36.624, -4.5, '29620']],
  30: [['Murcia', 37.992, -1.131, '30001'], ['Cartagena', 37.606, -0.986, '30201'], ['Águilas', 37.406, -1.583, '30880'], ['Mazarrón', 37.599, -1.315, '30870'], ['Caravaca de la Cruz', 38.106, -1.864, '30400'], ['Lorca', 37.677, -1.701, '30800'], ['San Javier', 37.806, -0.837, '30730']],
  31: [['Pamplona', 42.812, -1.645, '31001'], ['Tudela', 42.062, -1.606, '31500'], ['Estella', 42.671, -2.03, '31200'], ['Olite', 42.482, -1.651, '31390'], ['Elizondo', 43.143, -1.515, '31700'], ['Ochagavía', 42.908, -1.089, '31680']],
  32: [['Ourense', 42.336, -7.864, '32001'], ['O Barco de Valdeorras', 42.416, -6.983, '32300'], ['Ribadavia', 42.288, -8.143, '32400'], ['Allariz', 42.19, -7.801, '32660'], ['Verín', 41.941, -7.438, '32600'], ['Celanova', 42.152, -7.957, '32800']],
  33: [['Oviedo', 43.361, -5.849, '33001'], ['Gijón', 43.532, -5.661, '33201'], ['Llanes', 43.42, -4.755, '33500'], ['Cangas de Onís', 43.351, -5.129, '33550'], ['Ribadesella', 43.461, -5.059, '33560'], ['Cudillero', 43.563, -6.146, '33150'], ['Luarca', 43.543, -6.536, '33700'], ['Avilés', 43.556, -5.925, '33400'], ['Lastres', 43.514, -5.267, '33330'], ['Tapia de Casariego', 43.569, -6.944, '33740']],
  34: [['Palencia', 42.01, -4.533, '34001'], ['Aguilar de Campoo', 42.793, -4.26, '34800'], ['Cervera de Pisuerga', 42.867, -4.498, '34840'], ['Frómista', 42.267, -4.406, '34440'], ['Guardo', 42.789, -4.843, '34880']],
  35: [['Las Palmas de Gran Canaria', 28.124, -15.43, '35001'], ['Maspalomas', 27.76, -15.586, '35100'], ['Agaete', 28.1, -15.701, '35480'], ['Puerto del Rosario', 28.5, -13.862, '35600'], ['Corralejo', 28.731, -13.867, '35660'], ['Arrecife', 28.963, -13.548, '35500'], ['Teguise', 29.061, -13.564, '35530'], ['Playa Blanca', 28.862, -13.83, '35580']],
  36: [['Pontevedra', 42.431, -8.644, '36001'], ['Vigo', 42.24, -8.721, '36201'], ['Sanxenxo', 42.399, -8.807, '36960'], ['Cambados', 42.514, -8.813, '36630'], ['Baiona', 42.118, -8.849, '36300'], ['O Grove', 42.494, -8.865, '36980'], ['Tui', 42.048, -8.644, '36700'], ['Combarro', 42.432, -8.705, '36993']],
  37: [['Salamanca', 40.965, -5.664, '37001'], ['Béjar', 40.386, -5.763, '37700'], ['Ciudad Rodrigo', 40.6, -6.533, '37500'], ['La Alberca', 40.489, -6.11, '37624'], ['Alba de Tormes', 40.824, -5.512, '37800'], ['Miranda del Castañar', 40.484, -5.996, '37660']],
  38: [['Santa Cruz de Tenerife', 28.464, -16.252, '38001'], ['San Cristóbal de La Laguna', 28.488, -16.316, '38201'], ['Puerto de la Cruz', 28.414, -16.548, '38400'], ['Los Cristianos', 28.052, -16.716, '38650'], ['Garachico', 28.374, -16.764, '38450'], ['Santa Cruz de La Palma', 28.683, -17.765, '38700'], ['San Sebastián de La Gomera', 28.091, -17.111, '38800'], ['Valverde', 27.809, -17.915, '38900']],
  39: [['Santander', 43.462, -3.81, '39001'], ['Santillana del Mar', 43.39, -4.106, '39330'], ['Comillas', 43.386, -4.291, '39520'], ['San Vicente de la Barquera', 43.384, -4.398, '39540'], ['Potes', 43.154, -4.622, '39570'], ['Laredo', 43.41, -3.416, '39770'], ['Castro Urdiales', 43.385, -3.216, '39700'], ['Noja', 43.489, -3.526, '39180'], ['Reinosa', 43.001, -4.137, '39200']],
  40: [['Segovia', 40.948, -4.118, '40001'], ['Sepúlveda', 41.297, -3.745, '40300'], ['Pedraza', 41.13, -3.811, '40172'], ['Riaza', 41.28, -3.478, '40500'], ['La Granja de San Ildefonso', 40.901, -4.004, '40100'], ['Cuéllar', 41.401, -4.314, '40200']],
  41: [['Sevilla', 37.389, -5.984, '41001'], ['Carmona', 37.471, -5.642, '41410'], ['Écija', 37.541, -5.083, '41400'], ['Osuna', 37.237, -5.103, '41640'], ['Cazalla de la Sierra', 37.929, -5.76, '41370'], ['Dos Hermanas', 37.283, -5.921, '41700'], ['Utrera', 37.181, -5.781, '41710']],
  42: [['Soria', 41.764, -2.468, '42001'], ['Medinaceli', 41.172, -2.434, '42240'], ['El Burgo de Osma', 41.586, -3.066, '42300'], ['Vinuesa', 41.91, -2.763, '42150'], ['Almazán', 41.486, -2.53, '42200']],
  43: [['Tarragona', 41.119, 1.245, '43001'], ['Salou', 41.077, 1.131, '43840'], ['Cambrils', 41.067, 1.058, '43850'], ['Reus', 41.155, 1.107, '43201'], ["L'Ametlla de Mar", 40.883, 0.803, '43860'], ['Deltebre', 40.72, 0.718, '43580'], ['Prades', 41.311, 0.989, '43364'], ['Tortosa', 40.812, 0.521, '43500'], ['Calafell', 41.2, 1.568, '43820']],
  44: [['Teruel', 40.344, -1.107, '44001'], ['Albarracín', 40.408, -1.444, '44100'], ['Alcañiz', 41.05, -0.134, '44600'], ['Valderrobres', 40.873, 0.154, '44580'], ['Mora de Rubielos', 40.251, -0.753, '44400'], ['Cantavieja', 40.526, -0.403, '44140']],
  45: [['Toledo', 39.863, -4.027, '45001'], ['Talavera de la Reina', 39.963, -4.831, '45600'], ['Consuegra', 39.462, -3.607, '45700'], ['Oropesa', 39.919, -5.175, '45560'], ['Illescas', 40.122, -3.847, '45200'], ['Tembleque', 39.696, -3.504, '45780']],
  46: [['Valencia', 39.47, -0.376, '46001'], ['Gandia', 38.967, -0.181, '46700'], ['Cullera', 39.164, -0.253, '46400'], ['Xàtiva', 38.99, -0.519, '46800'], ['Sagunto', 39.68, -0.278, '46500'], ['Requena', 39.488, -1.101, '46340'], ['Oliva', 38.92, -0.12, '46780'], ['Chulilla', 39.655, -0.891, '46167']],
  47: [['Valladolid', 41.652, -4.724, '47001'], ['Peñafiel', 41.6, -4.118, '47300'], ['Medina del Campo', 41.311, -4.914, '47400'], ['Tordesillas', 41.502, -5.0, '47100'], ['Urueña', 41.724, -5.203, '47862'], ['Simancas', 41.591, -4.828, '47130']],
  48: [['Bilbao', 43.263, -2.935, '48001'], ['Getxo', 43.356, -3.012, '48990'], ['Bermeo', 43.42, -2.722, '48370'], ['Mundaka', 43.407, -2.698, '48360'], ['Lekeitio', 43.364, -2.505, '48280'], ['Gernika', 43.316, -2.679, '48300'], ['Plentzia', 43.405, -2.946, '48620'], ['Durango', 43.17, -2.631, '48200']],
  49: [['Zamora', 41.503, -5.746, '49001'], ['Puebla de Sanabria', 42.054, -6.634, '49300'], ['Toro', 41.522, -5.392, '49800'], ['Benavente', 42.003, -5.675, '49600'], ['Fermoselle', 41.318, -6.395, '49220']],
  50: [['Zaragoza', 41.649, -0.89, '50001'], ['Calatayud', 41.353, -1.643, '50300'], ['Tarazona', 41.905, -1.724, '50500'], ['Caspe', 41.234, -0.039, '50700'], ['Sos del Rey Católico', 42.497, -1.215, '50680'], ['Nuévalos', 41.218, -1.792, '50210'], ['Ejea de los Caballeros', 42.126, -1.137, '50600']],
  51: [['Ceuta', 35.889, -5.321, '51001']],
  52: [['Melilla', 35.292, -2.938, '52001']],
};

/**
 * The other names people give the seed's provinces, towns and zones: co-official names (Catalan,
 * Valencian, Galician, Basque), the Spanish or former names of places now called by their own, and
 * everyday short or long forms. Keyed by the name the seed uses (a province, a town or a zone of that
 * name: "Valencia" is both), they find the place in the location suggestions, which still answer with
 * the seed's label. Accents and case do not matter when matching.
 */
export const OTROS_NOMBRES: Readonly<Record<string, readonly string[]>> = {
  // provinces (and their capitals of the same name)
  'Álava': ['Araba', 'Araba/Álava'],
  Alicante: ['Alacant'],
  Baleares: ['Illes Balears', 'Islas Baleares', 'Balears'],
  'Castellón': ['Castelló'],
  'A Coruña': ['La Coruña', 'Coruña'],
  Girona: ['Gerona'],
  'Guipúzcoa': ['Gipuzkoa'],
  Lleida: ['Lérida'],
  Navarra: ['Nafarroa'],
  Ourense: ['Orense'],
  Valencia: ['València'],
  Vizcaya: ['Bizkaia'],
  // towns
  'Vitoria-Gasteiz': ['Vitoria', 'Gasteiz'],
  Salvatierra: ['Agurain'],
  Llodio: ['Laudio'],
  'Jávea': ['Xàbia'],
  Elche: ['Elx'],
  Alcoy: ['Alcoi'],
  'Dénia': ['Denia'],
  Palma: ['Palma de Mallorca', 'Ciutat de Mallorca'],
  'Pollença': ['Pollensa'],
  'Mahón': ['Maó', 'Maó-Mahón'],
  Ciutadella: ['Ciudadela', 'Ciutadella de Menorca'],
  Ibiza: ['Eivissa'],
  'Sant Antoni de Portmany': ['San Antonio Abad', 'San Antonio'],
  'Sant Francesc Xavier': ['San Francisco Javier'],
  'Castellón de la Plana': ['Castelló de la Plana', 'Castellón', 'Castelló'],
  'Benicàssim': ['Benicasim'],
  'Vinaròs': ['Vinaroz'],
  'Peñíscola': ['Peníscola'],
  'Oropesa del Mar': ['Orpesa'],
  'Muxía': ['Mugía'],
  Fisterra: ['Finisterre'],
  Noia: ['Noya'],
  Figueres: ['Figueras'],
  "L'Escala": ['La Escala'],
  'San Sebastián': ['Donostia', 'Donostia-San Sebastián'],
  Zarautz: ['Zarauz'],
  Getaria: ['Guetaria'],
  Hondarribia: ['Fuenterrabía'],
  'Oñati': ['Oñate'],
  Mutriku: ['Motrico'],
  Vielha: ['Viella'],
  "La Seu d'Urgell": ["Seo de Urgel"],
  'O Barco de Valdeorras': ['El Barco de Valdeorras'],
  Viveiro: ['Vivero'],
  Sanxenxo: ['Sangenjo'],
  Baiona: ['Bayona'],
  'O Grove': ['El Grove'],
  Tui: ['Tuy'],
  Pamplona: ['Iruña', 'Iruñea'],
  Estella: ['Lizarra'],
  Bilbao: ['Bilbo'],
  Gernika: ['Guernica', 'Gernika-Lumo'],
  Lekeitio: ['Lequeitio'],
  Plentzia: ['Plencia'],
  Getxo: ['Guecho'],
  Mundaka: ['Mundaca'],
  Gandia: ['Gandía'],
  'Xàtiva': ['Játiva'],
  Sagunto: ['Sagunt'],
  "L'Ametlla de Mar": ['La Ametlla de Mar'],
  'San Cristóbal de La Laguna': ['La Laguna'],
  'Gijón': ['Xixón'],
  Oviedo: ['Uviéu'],
  'Cangas de Onís': ["Cangues d'Onís"],
  Ribadesella: ['Ribeseya'],
};

/** Towns that draw more places than the rest (besides every capital). */
export const MUNICIPIOS_GRANDES = new Set([
  'Madrid', 'Barcelona', 'Valencia', 'Sevilla', 'Málaga', 'Bilbao', 'San Sebastián', 'Zaragoza', 'Palma',
  'Granada', 'Santander', 'Gijón', 'Marbella', 'Sitges', 'Vigo', 'Alicante', 'Cádiz', 'Girona',
]);

/** Zones inside a town: town name → zone names. */
export const ZONAS_MUNICIPIO: Readonly<Record<string, readonly string[]>> = {
  Madrid: ['Malasaña', 'Chamberí', 'Retiro', 'Barrio de Salamanca', 'Lavapiés', 'La Latina', 'Casa de Campo'],
  Barcelona: ['Gràcia', 'Eixample', 'El Born', 'Poblenou', 'Barceloneta', 'Sants'],
  Valencia: ['Ruzafa', 'El Carmen', 'El Cabanyal', 'Benimaclet', 'La Malvarrosa'],
  Sevilla: ['Triana', 'Santa Cruz', 'Alameda', 'Nervión'],
  'San Sebastián': ['Parte Vieja', 'Gros', 'Antiguo', 'Amara'],
  Málaga: ['Centro Histórico', 'Soho', 'El Palo', 'Pedregalejo'],
  Bilbao: ['Casco Viejo', 'Abando', 'Deusto', 'Indautxu'],
  Zaragoza: ['Casco Histórico', 'Delicias', 'Actur'],
  Granada: ['Albaicín', 'Realejo', 'Centro'],
  Palma: ['Casco Antiguo', 'Santa Catalina', 'Portixol'],
};

/** Zones of a province (its comarcas or islands): province code → zone name → its towns. */
export const ZONAS_PROVINCIA: Readonly<Record<number, Readonly<Record<string, readonly string[]>>>> = {
  17: { 'Costa Brava': ['Cadaqués', 'Tossa de Mar', 'Begur', "L'Escala", 'Lloret de Mar'], 'La Garrotxa': ['Olot', 'Besalú'], Cerdanya: ['Puigcerdà'], 'Gironès y Alt Empordà': ['Girona', 'Figueres'] },
  33: { 'Costa Oriental': ['Llanes', 'Ribadesella', 'Lastres'], 'Costa Occidental': ['Cudillero', 'Luarca', 'Tapia de Casariego'], 'Picos de Europa': ['Cangas de Onís'], 'Área central': ['Oviedo', 'Gijón', 'Avilés'] },
  29: { 'Costa del Sol': ['Málaga', 'Marbella', 'Estepona', 'Fuengirola', 'Benalmádena', 'Torremolinos'], Axarquía: ['Nerja', 'Frigiliana'], 'Serranía de Ronda': ['Ronda'], 'Comarca de Antequera': ['Antequera'] },
  28: { 'Sierra de Guadarrama': ['San Lorenzo de El Escorial', 'Cercedilla', 'Manzanares el Real'], 'Sierra Norte': ['Rascafría', 'Buitrago del Lozoya'], 'Las Vegas': ['Aranjuez', 'Chinchón'], 'Área metropolitana': ['Madrid', 'Alcalá de Henares', 'Pozuelo de Alarcón'] },
  39: { 'Costa Occidental': ['Comillas', 'San Vicente de la Barquera', 'Santillana del Mar'], Liébana: ['Potes'], 'Costa Oriental': ['Laredo', 'Castro Urdiales', 'Noja'], 'Santander y alrededores': ['Santander'], Campoo: ['Reinosa'] },
  7: { Mallorca: ['Palma', 'Sóller', 'Pollença', 'Alcúdia'], Menorca: ['Mahón', 'Ciutadella'], Ibiza: ['Ibiza', 'Sant Antoni de Portmany'], Formentera: ['Sant Francesc Xavier'] },
  35: { 'Gran Canaria': ['Las Palmas de Gran Canaria', 'Maspalomas', 'Agaete'], Fuerteventura: ['Puerto del Rosario', 'Corralejo'], Lanzarote: ['Arrecife', 'Teguise', 'Playa Blanca'] },
  38: { Tenerife: ['Santa Cruz de Tenerife', 'San Cristóbal de La Laguna', 'Puerto de la Cruz', 'Los Cristianos', 'Garachico'], 'La Palma': ['Santa Cruz de La Palma'], 'La Gomera': ['San Sebastián de La Gomera'], 'El Hierro': ['Valverde'] },
  8: { Garraf: ['Sitges', 'Castelldefels'], Maresme: ['Mataró', 'Badalona'], Osona: ['Vic'], Berguedà: ['Berga'], Vallès: ['Sabadell', 'Terrassa'], Bages: ['Manresa'], Barcelonès: ['Barcelona'] },
  22: { Pirineo: ['Jaca', 'Benasque', 'Aínsa', 'Torla'], Somontano: ['Barbastro', 'Alquézar'], 'Hoya de Huesca': ['Huesca'] },
  11: { 'Costa de la Luz': ['Tarifa', 'Conil de la Frontera', 'Vejer de la Frontera', 'Cádiz', 'El Puerto de Santa María', 'Sanlúcar de Barrameda'], 'Sierra de Cádiz': ['Zahara de la Sierra'], 'Campiña de Jerez': ['Jerez de la Frontera'] },
};

/** Place types: id, name, icon name of the type. */
export const TIPOS_LOCAL: ReadonlyArray<readonly [number, string, string]> = [
  [1, 'Alojamiento', 'iconHotel'],
  [2, 'Bares y restaurantes', 'iconBar'],
  [4, 'Comercios', 'iconComercio'],
  [5, 'Qué hacer', 'iconAtraccion'],
  [6, 'Negocios caninos', 'iconCanino'],
];

/** Catalogue group of the filter lists → [name, icon]. */
export const CATALOGOS: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>> = {
  ser_comer: [['Restaurante', 'restaurante'], ['Bar de tapas', 'tapas'], ['Cafetería', 'cafe'], ['Cervecería', 'cerveza'], ['Heladería', 'helado'], ['Vinoteca', 'vino'], ['Pizzería', 'pizza'], ['Asador', 'asador'], ['Chiringuito', 'chiringuito'], ['Brunch', 'brunch']],
  espacios: [['Terraza', 'terraza'], ['Interior', 'interior'], ['Jardín', 'jardin'], ['Barra', 'barra'], ['Reservado', 'reservado']],
  entornos: [['Playa', 'playa'], ['Montaña', 'montana'], ['Ciudad', 'ciudad'], ['Rural', 'rural'], ['Lago o río', 'rio'], ['Bosque', 'bosque']],
  comercios: [['Tienda de animales', 'tienda'], ['Moda y complementos', 'moda'], ['Librería', 'libreria'], ['Decoración', 'decoracion'], ['Alimentación gourmet', 'gourmet'], ['Centro comercial', 'centro-comercial'], ['Floristería', 'flores']],
  atracciones: [['Rutas a caballo', 'caballo'], ['Kayak y paddle surf', 'kayak'], ['Senderismo guiado', 'senderismo'], ['Museos y monumentos', 'museo'], ['Bodegas y enoturismo', 'bodega'], ['Paseos en barco', 'barco'], ['Parque de aventura', 'aventura']],
  puntos: [['Playa para perros', 'playa'], ['Parque canino', 'parque'], ['Ruta de senderismo', 'ruta'], ['Área de esparcimiento', 'area'], ['Río o lago', 'rio'], ['Mirador', 'mirador']],
  negocios: [['Clínica veterinaria', 'veterinario'], ['Peluquería canina', 'peluqueria'], ['Residencia canina', 'residencia'], ['Adiestramiento', 'adiestramiento'], ['Guardería canina', 'guarderia'], ['Fisioterapia canina', 'fisioterapia'], ['Fotografía de mascotas', 'fotografia']],
  servicios_comer: [['Cuenco de agua', 'agua'], ['Golosinas para perros', 'golosinas'], ['Menú canino', 'menu-perro'], ['Wifi gratis', 'wifi'], ['Aparcamiento', 'parking'], ['Zona infantil', 'infantil']],
};

/** Dog sizes as the filter panel and the forms name them. */
export const TAMANOS: ReadonlyArray<readonly [number, string, string]> = [
  [1, 'Pequeño', 'Pequeño < 10 kg'],
  [2, 'Mediano', 'Mediano < 25 kg'],
  [3, 'Grande', 'Grande > 25 kg'],
];

/** Dog breeds: [id, name]. */
export const RAZAS: readonly string[] = [
  'Akita Inu', 'Alano Español', 'American Staffordshire Terrier', 'Basset Hound', 'Beagle', 'Bichón Frisé',
  'Bichón Maltés', 'Bodeguero Andaluz', 'Border Collie', 'Bóxer', 'Braco Alemán', 'Bulldog Francés',
  'Bulldog Inglés', 'Can de Palleiro', 'Caniche', 'Carlino', 'Cavalier King Charles Spaniel', 'Chihuahua',
  'Cocker Spaniel Inglés', 'Dálmata', 'Dóberman', 'Galgo Español', "Gos d'Atura Català", 'Golden Retriever',
  'Gran Danés', 'Husky Siberiano', 'Jack Russell Terrier', 'Labrador Retriever', 'Mastín del Pirineo',
  'Mastín Español', 'Pastor Alemán', 'Pastor Australiano', 'Pastor Belga Malinois', 'Pastor Vasco',
  'Perdiguero de Burgos', 'Perro de Agua Español', 'Podenco Andaluz', 'Podenco Ibicenco', 'Pointer',
  'Pomerania', 'Rottweiler', 'Sabueso Español', 'Samoyedo', 'San Bernardo', 'Schnauzer Miniatura',
  'Setter Irlandés', 'Shiba Inu', 'Shih Tzu', 'Staffordshire Bull Terrier', 'Teckel', 'Weimaraner',
  'West Highland White Terrier', 'Whippet', 'Yorkshire Terrier',
];

/** Countries of the forms: [id, name]; Spain is 54. */
export const PAISES: ReadonlyArray<readonly [number, string]> = [
  [1, 'Alemania'], [2, 'Andorra'], [3, 'Argentina'], [4, 'Australia'], [5, 'Austria'], [6, 'Bélgica'],
  [7, 'Bolivia'], [8, 'Brasil'], [9, 'Bulgaria'], [10, 'Canadá'], [11, 'Chile'], [12, 'China'],
  [13, 'Colombia'], [14, 'Costa Rica'], [15, 'Croacia'], [16, 'Cuba'], [17, 'Dinamarca'], [18, 'Ecuador'],
  [19, 'Egipto'], [20, 'El Salvador'], [21, 'Eslovaquia'], [22, 'Eslovenia'], [23, 'Estados Unidos'],
  [24, 'Estonia'], [25, 'Filipinas'], [26, 'Finlandia'], [27, 'Francia'], [28, 'Grecia'], [29, 'Guatemala'],
  [30, 'Honduras'], [31, 'Hungría'], [32, 'India'], [33, 'Irlanda'], [34, 'Islandia'], [35, 'Italia'],
  [36, 'Japón'], [37, 'Letonia'], [38, 'Lituania'], [39, 'Luxemburgo'], [40, 'Malta'], [41, 'Marruecos'],
  [42, 'México'], [43, 'Nicaragua'], [44, 'Noruega'], [45, 'Nueva Zelanda'], [46, 'Países Bajos'],
  [47, 'Panamá'], [48, 'Paraguay'], [49, 'Perú'], [50, 'Polonia'], [51, 'Portugal'], [52, 'Puerto Rico'],
  [53, 'Reino Unido'], [54, 'España'], [55, 'República Checa'], [56, 'República Dominicana'], [57, 'Rumanía'],
  [58, 'Suecia'], [59, 'Suiza'], [60, 'Uruguay'], [61, 'Venezuela'],
];

/**
 * First names for generated people, women's and men's in one flat list of 50 with no marker
 * telling them apart, so a text built around one of them has to read well for either. No name
 * appears twice, so a uniform draw gives each the same 1 in 50 chance; repeating an entry would
 * double its weight. Accents are part of the values ('Álvaro', 'Íñigo', 'Óscar'): a plain
 * code-unit sort puts these three after 'Xabier', and an email or user name derived from one needs
 * its accents folded first if it must be ASCII.
 */
export const NOMBRES_PERSONA: readonly string[] = [
  'Laura', 'María', 'Lucía', 'Paula', 'Sara', 'Marta', 'Elena', 'Carmen', 'Ana', 'Irene', 'Andrea', 'Claudia',
  'Nerea', 'Alba', 'Noelia', 'Cristina', 'Patricia', 'Raquel', 'Silvia', 'Beatriz', 'Alejandro', 'Pablo',
  'Daniel', 'David', 'Javier', 'Carlos', 'Sergio', 'Adrián', 'Jorge', 'Iván', 'Álvaro', 'Rubén', 'Diego',
  'Miguel', 'Hugo', 'Mario', 'Óscar', 'Raúl', 'Íñigo', 'Xabier', 'Jordi', 'Pau', 'Marc', 'Aitana', 'Ainhoa',
  'Iria', 'Uxue', 'Montse', 'Nuria', 'Rocío',
];

/**
 * Surnames, held apart from the first names so that a short list goes a long way: 50 first names
 * by 40 surnames give 2,000 different pairs, and a second surname in the Spanish manner raises
 * that to 80,000. Two independent draws can still produce the same full name, so a name made from
 * these lists can't serve as a unique key. Some entries contain or resemble others: a substring
 * search for 'Martín' also finds 'Martínez', while 'Marín' is a separate surname and not a
 * misspelling. Drawing the same surname twice, as in 'García García', gives a valid Spanish name.
 */
export const APELLIDOS: readonly string[] = [
  'García', 'Fernández', 'González', 'Rodríguez', 'López', 'Martínez', 'Sánchez', 'Pérez', 'Gómez', 'Martín',
  'Jiménez', 'Ruiz', 'Hernández', 'Díaz', 'Moreno', 'Muñoz', 'Álvarez', 'Romero', 'Alonso', 'Gutiérrez',
  'Navarro', 'Torres', 'Domínguez', 'Vázquez', 'Ramos', 'Gil', 'Serrano', 'Blanco', 'Molina', 'Castro',
  'Ortega', 'Rubio', 'Marín', 'Sanz', 'Iglesias', 'Núñez', 'Medina', 'Garrido', 'Etxeberria', 'Puig',
];

/**
 * Dog names, 40 of them and none repeated, each a bare word with no breed or sex attached. They
 * are independent of RAZAS, so any name can go with any breed. With so few values, repeats are
 * certain once more than 40 dogs take their name from here: the 41st must share one, so a dog has
 * to be told apart by something other than its name. Nearby spellings such as 'Luna' and 'Lúa' are
 * distinct entries and should not be merged. 'India' is also a country in PAISES, which is
 * harmless because the two lists are separate.
 */
export const NOMBRES_PERRO: readonly string[] = [
  'Luna', 'Toby', 'Kira', 'Rocky', 'Coco', 'Lola', 'Max', 'Nala', 'Bruno', 'Thor', 'Simba', 'Chispa', 'Canela',
  'Lúa', 'Duna', 'Zeus', 'Bimba', 'Tula', 'Leo', 'Kai', 'Mía', 'Nieve', 'Trufa', 'Olivia', 'Boby', 'Pipa',
  'Sol', 'Greta', 'Ron', 'Chester', 'Lur', 'Ares', 'Maya', 'Frida', 'Golfo', 'Noa', 'Pancho', 'Rufo', 'India',
  'Jara',
];

/**
 * Street names without a house number, town or postal code. Town and postal code sit together in a
 * MUNICIPIOS entry, so a full address takes both from the same tuple: 'Calle Mayor' with Jaca goes
 * with 22700. The entries hold no digits or commas, which leaves room to append ', 12' without
 * ambiguity. They aren't tied to a town either: 'Paseo Marítimo', 'Avenida del Puerto' and
 * 'Carretera de la Playa' suit the towns in COSTA, but nothing in this list marks them as coastal,
 * so choosing one without looking at COSTA can put a seafront in Teruel.
 */
export const CALLES: readonly string[] = [
  'Calle Mayor', 'Calle Real', 'Plaza Mayor', 'Avenida de la Constitución', 'Calle del Mar', 'Paseo Marítimo',
  'Calle San Juan', 'Calle de la Iglesia', 'Avenida de España', 'Calle del Sol', 'Calle Nueva', 'Calle Ancha',
  'Plaza de España', 'Calle de los Olivos', 'Camino del Molino', 'Calle de la Fuente', 'Rambla Nova',
  'Calle del Carmen', 'Avenida del Puerto', 'Calle de Cervantes', 'Calle de Goya', 'Calle Alfonso XII',
  'Carretera de la Playa', 'Calle del Río', 'Paseo de la Alameda', 'Calle de las Flores', 'Calle Santiago',
  'Calle de la Luna', 'Camino Real', 'Calle del Pilar',
];

/** Words for the places' proper names. */
export const NOMBRES_PROPIOS: readonly string[] = [
  'El Olivo', 'La Huella', 'Los Pinos', 'El Mirador', 'La Encina', 'El Faro', 'La Ribera', 'El Molino',
  'La Alameda', 'Las Dunas', 'El Robledal', 'La Cala', 'El Refugio', 'La Fuente', 'El Castaño', 'La Brisa',
  'Los Almendros', 'El Puerto', 'La Muralla', 'El Prado', 'La Vega', 'El Trébol', 'La Pradera', 'Las Rocas',
  'El Lobo', 'La Sierra', 'El Roble', 'La Ola', 'Can Pastilla', 'Casa Lola', 'Casa Paco', 'Los Tilos',
  'El Nogal', 'La Perla', 'El Cortijo', 'La Bodeguilla', 'Los Sauces', 'El Patio', 'La Estrella', 'El Ancla',
  'Cuatro Patas', 'Rabo Alegre', 'El Hueso', 'Guau', 'Ladridos', 'La Colina', 'Los Arcos', 'El Bosque',
  'La Marina', 'El Sendero',
];

/** Name patterns by place type; "{n}" is a proper name. */
export const PATRONES_NOMBRE: Readonly<Record<number, readonly string[]>> = {
  1: ['Hotel {n}', 'Casa Rural {n}', 'Apartamentos {n}', 'Hostal {n}', 'Camping {n}', 'Posada {n}', 'Hotel Boutique {n}', 'Cabañas {n}'],
  2: ['Restaurante {n}', 'Bar {n}', 'Cafetería {n}', 'Taberna {n}', 'Cervecería {n}', 'Mesón {n}', 'Chiringuito {n}', 'Heladería {n}'],
  4: ['Tienda {n}', 'Boutique Canina {n}', 'Librería {n}', 'Mercado {n}', 'Mascotas {n}', 'Decoración {n}'],
  5: ['Rutas a caballo {n}', 'Kayak {n}', 'Bodega {n}', 'Museo {n}', 'Barco {n}', 'Aventura {n}'],
  6: ['Clínica Veterinaria {n}', 'Peluquería Canina {n}', 'Residencia Canina {n}', 'Adiestramiento {n}', 'Guardería Canina {n}', 'Fisio Canina {n}'],
};

/** Point-of-interest names; "{m}" is the town. */
export const PATRONES_PUNTO: readonly string[] = [
  'Playa canina de {m}', 'Parque canino de {m}', 'Ruta del río en {m}', 'Área canina de {m}', 'Mirador de {m}', 'Senda verde de {m}',
];

/**
 * Titles for moments, written as finished phrases. Unlike PATRONES_NOMBRE and PATRONES_PUNTO they
 * carry no "{n}" or "{m}", so they are used whole, and a brace added here would be shown as it
 * stands unless the code that picks the title also fills it in. Several imply a setting:
 * 'Atardecer en la playa' and 'Mirando el mar' need the coast, 'Jugando en la nieve' needs snow
 * and 'Recién llegados al hotel' a lodging. The list records none of this, so a title that must
 * match its place needs a check outside it, such as membership of COSTA for the sea.
 */
export const TITULOS_MOMENTO: readonly string[] = [
  'Primer baño del verano', 'Atardecer en la playa', 'Ruta por la sierra', 'Siesta en la terraza',
  'Carreras por el parque', 'Nuestra primera escapada', 'Desayuno con vistas', 'Paseo entre olivos',
  'Domingo de montaña', 'Aventura en kayak', 'Descubriendo el pueblo', 'Tarde de cañas',
  'Jugando en la nieve', 'Paseo junto al río', 'Mirando el mar', 'Posando para la foto',
  'Recién llegados al hotel', 'Merienda perruna', 'Explorando el bosque', 'Vacaciones en familia',
];

/**
 * Body texts for moments, not matched by position to TITULOS_MOMENTO: there are 20 titles and
 * fewer texts, so using a title's index here would run past the end and give undefined. They are
 * worded to follow different titles, naming no town, business or dog; the subject is left to the
 * verb, as in 'No paró de correr'. The masculine in 'Acabó agotado' and 'Se hizo amigo' agrees
 * with the generic 'perro', whatever name the dog has. A new text should stay as general, because
 * a detail such as snow or a beach could contradict the title above it.
 */
export const DESCRIPCIONES_MOMENTO: readonly string[] = [
  'No paró de correr en toda la tarde.', 'Nos trataron genial, volveremos seguro.',
  'El mejor plan para un día de sol.', 'Se hizo amigo de todos los perros del lugar.',
  'Acabó agotado, pero feliz.', '¡Qué ganas de repetir!', 'Un sitio precioso para ir con perro.',
  'Le pusieron agua fresca nada más llegar.', '',
];

/**
 * Headlines for opinions, from enthusiastic ('Un sitio de diez') to lukewarm ('Correcto', 'Bien,
 * pero mejorable'). No score is stored beside them, so a headline says nothing to the code about
 * how many points go with it, and a low rating can't be matched to a cool headline from this list
 * alone. The commas in 'Bien, pero mejorable' and 'Lo mejor, el personal' belong to the text:
 * there are 14 entries, and joining them with commas and splitting again would give 16. The
 * wording fits a hotel, a bar or a shop alike, since none of them names a kind of place.
 */
export const TITULOS_OPINION: readonly string[] = [
  'Un sitio de diez', 'Muy recomendable', 'Nos encantó', 'Trato excelente', 'Volveremos', 'Perfecto para ir con perro',
  'Correcto', 'Bien, pero mejorable', 'Sitio acogedor', 'Lo mejor, el personal', 'Ideal para una escapada',
  'Muy dog friendly', 'Bonito y tranquilo', 'Buena relación calidad-precio',
];

/**
 * Full sentences for the body of an opinion. The 8 comments and 14 headlines of TITULOS_OPINION
 * combine into 112 pairs, but the lists aren't aligned: independent draws can put 'Buena relación
 * calidad-precio' over 'quizá un poco caro para lo que ofrecen'. Some sentences also assume facts
 * about the visit or the place, such as a terrace and two dogs in the last one, or a busy peak
 * hour in the third. Each entry ends with its own full stop, so several can be joined with a
 * single space and no extra punctuation.
 */
export const COMENTARIOS_OPINION: readonly string[] = [
  'Nos recibieron con un cuenco de agua y una golosina para el perro.',
  'El personal fue muy amable y el perro estuvo a gusto todo el rato.',
  'Buen sitio, aunque en hora punta se llena bastante.',
  'Las instalaciones están muy cuidadas y se nota que les gustan los animales.',
  'Repetiremos en cuanto podamos, nuestro perro salió encantado.',
  'Todo correcto, quizá un poco caro para lo que ofrecen.',
  'Un lugar tranquilo y con mucho espacio para pasear cerca.',
  'Nos dejaron estar en la terraza con los dos perros sin ningún problema.',
];

/**
 * Replies in the voice of the place, addressed to whoever wrote the opinion. With only 3 of them,
 * any four replies must include a repeat. Each has to make sense under any headline and comment,
 * so they thank or take note without quoting a detail: 'Tomamos nota de tus comentarios' works
 * after praise as well as after a complaint about the price. They mix 'tu' for the author with
 * 'os' and 'vuestra' for the whole party, which holds for one visitor or several. The readonly
 * type is checked at compile time only; the array isn't frozen, so a cast that changes it would
 * affect every importer.
 */
export const RESPUESTAS_OPINION: readonly string[] = [
  '¡Muchas gracias por vuestra visita! Aquí os esperamos con más golosinas.',
  'Gracias por tu opinión, nos alegra que os sintierais como en casa.',
  'Tomamos nota de tus comentarios para seguir mejorando. ¡Un abrazo perruno!',
];

/** Towns by the sea, the only ones with beaches, beach bars and beach surroundings. */
export const COSTA = new Set([
  'Alicante', 'Benidorm', 'Dénia', 'Jávea', 'Altea', 'Torrevieja', 'Elche', 'Almería', 'Níjar', 'Mojácar', 'Roquetas de Mar',
  'San José', 'Palma', 'Sóller', 'Pollença', 'Alcúdia', 'Mahón', 'Ciutadella', 'Ibiza', 'Sant Antoni de Portmany',
  'Sant Francesc Xavier', 'Barcelona', 'Sitges', 'Badalona', 'Castelldefels', 'Mataró', 'Cádiz', 'Tarifa',
  'Conil de la Frontera', 'Vejer de la Frontera', 'El Puerto de Santa María', 'Sanlúcar de Barrameda', 'Castellón de la Plana',
  'Peñíscola', 'Benicàssim', 'Vinaròs', 'Oropesa del Mar', 'A Coruña', 'Ferrol', 'Muxía', 'Fisterra', 'Noia', 'Cadaqués',
  'Tossa de Mar', 'Begur', "L'Escala", 'Lloret de Mar', 'Almuñécar', 'Salobreña', 'San Sebastián', 'Zarautz', 'Getaria',
  'Hondarribia', 'Mutriku', 'Huelva', 'Punta Umbría', 'Ayamonte', 'Isla Cristina', 'Matalascañas', 'Viveiro', 'Ribadeo', 'Foz',
  'Málaga', 'Marbella', 'Nerja', 'Estepona', 'Fuengirola', 'Benalmádena', 'Torremolinos', 'Cartagena', 'Águilas', 'Mazarrón',
  'San Javier', 'Gijón', 'Llanes', 'Ribadesella', 'Cudillero', 'Luarca', 'Avilés', 'Lastres', 'Tapia de Casariego',
  'Las Palmas de Gran Canaria', 'Maspalomas', 'Agaete', 'Puerto del Rosario', 'Corralejo', 'Arrecife', 'Teguise', 'Playa Blanca',
  'Pontevedra', 'Vigo', 'Sanxenxo', 'Cambados', 'Baiona', 'O Grove', 'Combarro', 'Santa Cruz de Tenerife', 'Puerto de la Cruz',
  'Los Cristianos', 'Garachico', 'Santa Cruz de La Palma', 'San Sebastián de La Gomera', 'Valverde', 'Santander', 'Comillas',
  'San Vicente de la Barquera', 'Laredo', 'Castro Urdiales', 'Noja', 'Tarragona', 'Salou', 'Cambrils', "L'Ametlla de Mar",
  'Deltebre', 'Calafell', 'Valencia', 'Gandia', 'Cullera', 'Sagunto', 'Oliva', 'Bilbao', 'Getxo', 'Bermeo', 'Mundaka',
  'Lekeitio', 'Plentzia', 'Ceuta', 'Melilla',
]);
