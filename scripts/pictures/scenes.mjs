// The slide pictures of the five cards: the campus, the station, the pages the cards open.
import {
  BLUE,
  DARK,
  GREY,
  LIGHT,
  MONO,
  RED,
  barChart,
  building,
  cloud,
  ground,
  lineChart,
  mast,
  rainGauge,
  round,
  screenBox,
  series,
  siteBar,
  sky,
  sun,
  svgPage,
  tile,
  tree,
  webPage,
  windRose,
} from './kit.mjs';

/**
 * Shared first argument of webPage for the six pagestacion scenes, so that the slides read as one
 * site while only the index given to siteBar moves, from 0 to 5. The meteoclimatic and meteo
 * scenes that use webPage pass their own text instead. The scenes read this constant when they are
 * drawn, which happens at the end of this module, so it has to be initialised before
 * SCENE_PICTURES is built.
 */
const STATION_SITE = 'tesmara · estación meteorológica del campus';

/**
 * Each key is the output path below the pictures directory, and render creates its folder; each
 * value returns the markup for a 360 by 203 drawing. SCENE_PICTURES calls them all once while the
 * module loads, so one that throws makes the import fail. Numbers need not be consecutive, but a
 * repeated key would silently replace the earlier scene. Within a scene, later shapes cover
 * earlier ones, so backgrounds come first. Scattered details come from the index rather than from
 * chance: star 4 of the night scene sits at x 388 % 360 = 28, y 212 % 110 = 102.
 */
const SCENES = {
  // The group: the station on the campus, its lab, its field instruments.
  'tesmara/1.jpg': () => `
    ${sky('s', '#5aa9e6', '#cfe8fb')}${sun(290, 46, 18)}${cloud(40, 40, 1.1)}${cloud(180, 60, 0.8, '#fff', 0.9)}
    ${building(20, 170, 120, 80, '#c9b79c', { roof: '#8d7b63', cols: 7, rows: 4 })}
    ${building(150, 170, 70, 55, '#d8cbb5', { roof: '#8d7b63', cols: 4, rows: 3 })}
    ${tree(232, 172, 1.1)}${tree(345, 174, 0.9, '#43a047')}
    ${ground(168, '#7cb342')}<rect y="168" width="360" height="6" fill="#689f38"/>
    ${mast(290, 182, 120)}`,
  'tesmara/2.jpg': () => `
    <rect width="360" height="203" fill="#e8edf2"/><rect y="150" width="360" height="53" fill="#b0a08a"/>
    <rect x="20" y="22" width="110" height="78" fill="#a9d4f5" stroke="#fff" stroke-width="5"/>${cloud(40, 50, 0.7)}${cloud(90, 70, 0.5)}
    <rect x="150" y="22" width="190" height="70" fill="#fff" stroke="#cfd8dc" stroke-width="2"/>
    <g fill="none" stroke="${LIGHT}" stroke-width="1.5"><path d="M160 80 C200 40 240 90 330 40"/><path d="M160 70 C210 30 250 80 330 30" stroke="${BLUE}"/></g>
    <text x="162" y="36" font-size="9" fill="${GREY}">1021 hPa</text><text x="292" y="86" font-size="9" fill="${GREY}">B</text>
    <rect x="0" y="130" width="360" height="10" fill="#8d6e63"/><rect x="30" y="140" width="6" height="40" fill="#6d4c41"/><rect x="324" y="140" width="6" height="40" fill="#6d4c41"/>
    <rect x="60" y="68" width="100" height="60" rx="4" fill="#263238"/><rect x="64" y="72" width="92" height="50" fill="#fff"/>
    ${lineChart(68, 78, 84, 38, [
      { values: series(30, 8, 4), colour: RED },
      { values: series(30, 6, 3, 1), colour: LIGHT },
    ])}
    <rect x="104" y="128" width="12" height="4" fill="#263238"/>
    <rect x="190" y="64" width="110" height="64" rx="4" fill="#263238"/><rect x="194" y="68" width="102" height="54" fill="#fff"/>
    ${windRose(245, 95, 22, { labels: false })}
    <rect x="239" y="128" width="12" height="4" fill="#263238"/>
    <circle cx="330" cy="118" r="10" fill="${BLUE}"/><rect x="322" y="104" width="16" height="14" rx="3" fill="#fafafa" stroke="#90a4ae"/>`,
  'tesmara/3.jpg': () => `
    ${sky('s', '#8fa3b5', '#d5dde4')}${cloud(30, 40, 1.3, '#eef2f5')}${cloud(170, 30, 1.5, '#e3e9ee')}${cloud(280, 55, 1, '#f2f5f7')}
    <g stroke="#9fb4c6" stroke-width="1.5" opacity=".7">${Array.from({ length: 28 }, (_, i) => `<line x1="${10 + i * 13}" y1="${70 + (i % 4) * 12}" x2="${4 + i * 13}" y2="${92 + (i % 4) * 12}"/>`).join('')}</g>
    ${ground(150, '#8bc34a')}<rect y="150" width="360" height="5" fill="#7cb342"/>
    <g stroke="#a1887f" stroke-width="2"><line x1="0" y1="140" x2="360" y2="140"/><line x1="0" y1="128" x2="360" y2="128"/></g>
    ${Array.from({ length: 10 }, (_, i) => `<rect x="${10 + i * 38}" y="118" width="4" height="34" fill="#8d6e63"/>`).join('')}
    ${screenBox(90, 172)}${rainGauge(190, 176)}${mast(290, 178, 115)}`,
  'tesmara/4.jpg': () => `
    ${sky('s', '#3b4a8c', '#f7a35c')}${sun(110, 150, 26, '#ffcf66')}${cloud(210, 60, 1, '#f7c6a3', 0.7)}${cloud(40, 80, 0.7, '#f2b48f', 0.6)}
    ${building(170, 170, 90, 70, '#2b2f4a', { windows: '#3a4066', cols: 5, rows: 3 })}${building(0, 170, 60, 40, '#2b2f4a', { windows: '#3a4066' })}
    ${ground(168, '#1f2238')}${mast(300, 185, 130, '#1b1d2e')}`,
  'tesmara/7.jpg': () => `
    ${sky('s', '#0b1631', '#24406e')}
    ${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 97) % 360}" cy="${(i * 53) % 110}" r="${i % 3 === 0 ? 1.3 : 0.8}" fill="#fff" opacity=".8"/>`).join('')}
    <circle cx="60" cy="40" r="14" fill="#f5f3ce"/><circle cx="66" cy="36" r="13" fill="#0f1d3d"/>
    ${building(20, 172, 110, 85, '#1c2947', { windows: '#2b3b62', lit: 0.4, cols: 6, rows: 4 })}
    ${building(140, 172, 70, 60, '#223156', { windows: '#2b3b62', lit: 0.5, cols: 4, rows: 3 })}
    ${ground(170, '#101a30')}${mast(290, 186, 125, '#0a0f1e')}
    <circle cx="290" cy="${186 - 125 + 10}" r="3" fill="${RED}"/><circle cx="290" cy="${186 - 125 + 10}" r="7" fill="${RED}" opacity=".3"/>`,

  // The station's own pages on the group's site.
  'pagestacion/1.png': () =>
    webPage(
      STATION_SITE,
      `${siteBar('Tesmara', 0)}
      <rect x="12" y="62" width="136" height="130" rx="8" fill="${BLUE}"/>
      <text x="24" y="82" font-size="10" fill="#cfe0f1">Ahora · 00:30 h</text>
      <text x="24" y="128" font-size="40" font-weight="700" fill="#fff">8.4º</text>
      <text x="24" y="154" font-size="10" fill="#fff">Máx. 11.2º</text><text x="24" y="170" font-size="10" fill="#fff">Mín. 4.9º</text>
      ${tile(156, 62, 94, 62, 'Humedad', '87 %', BLUE)}${tile(256, 62, 94, 62, 'Presión', '1021 hPa', BLUE)}
      ${tile(156, 130, 94, 62, 'Viento', '6 km/h NE', BLUE)}${tile(256, 130, 94, 62, 'Lluvia', '0.0 mm', BLUE)}`,
    ),
  'pagestacion/2.png': () =>
    webPage(
      STATION_SITE,
      `${siteBar('Tesmara', 1)}
      <text x="14" y="74" font-size="11" font-weight="700" fill="${DARK}">Temperatura · últimas 24 h</text>
      <rect x="12" y="82" width="336" height="112" rx="6" fill="#fff" stroke="#e1e8f0"/>
      ${lineChart(
        36,
        92,
        300,
        86,
        [
          { values: series(48, 8, 3.5, 2.2), colour: RED, width: 2.5 },
          { values: series(48, 5.5, 2.5, 2.6), colour: LIGHT, width: 2 },
        ],
        { fillFirst: true },
      )}
      <g font-size="8" fill="${GREY}"><text x="16" y="96">12º</text><text x="16" y="138">8º</text><text x="16" y="180">4º</text>
      <text x="36" y="190">01 h</text><text x="180" y="190">13 h</text><text x="316" y="190">00 h</text></g>`,
    ),
  'pagestacion/3.png': () =>
    webPage(
      STATION_SITE,
      `${siteBar('Tesmara', 2)}
      <text x="14" y="74" font-size="11" font-weight="700" fill="${DARK}">Rosa de los vientos · diciembre</text>
      <rect x="12" y="82" width="336" height="112" rx="6" fill="#fff" stroke="#e1e8f0"/>
      ${windRose(110, 138, 44)}
      ${tile(210, 92, 128, 44, 'Dirección dominante', 'W · 19 %', BLUE)}${tile(210, 142, 128, 44, 'Racha máxima', '58 km/h', RED)}`,
    ),
  'pagestacion/4.png': () =>
    webPage(
      STATION_SITE,
      `${siteBar('Tesmara', 3)}
      <text x="14" y="74" font-size="11" font-weight="700" fill="${DARK}">Precipitaciones · mm por mes</text>
      <rect x="12" y="82" width="336" height="112" rx="6" fill="#fff" stroke="#e1e8f0"/>
      <g stroke="#dfe6ee"><line x1="30" y1="96" x2="338" y2="96"/><line x1="30" y1="126" x2="338" y2="126"/><line x1="30" y1="156" x2="338" y2="156"/></g>
      ${barChart(30, 92, 308, 86, [48, 36, 42, 51, 39, 18, 6, 9, 28, 61, 72, 58], LIGHT, 80)}
      <g font-size="8" fill="${GREY}">${['E', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'].map((m, i) => `<text x="${round(38 + i * 25.7)}" y="189">${m}</text>`).join('')}</g>`,
    ),
  'pagestacion/5.png': () => {
    // Each entry holds the instrument's name, what it measures and the colour of its dot. Four
    // entries fill the column exactly: the last card starts at 82 + 3 * 28 = 166 and ends at 190,
    // level with the bottom of the panel on the right. A fifth would start at 194 and end at 218,
    // beyond the picture's height of 203, so adding one means reducing the step of 28 as well.
    const rows = [
      ['Termohigrómetro', 'temperatura y humedad', RED],
      ['Anemómetro y veleta', 'velocidad y dirección', BLUE],
      ['Pluviómetro', 'lluvia cada 5 minutos', LIGHT],
      ['Barómetro', 'presión atmosférica', DARK],
    ];
    // Every vertical position in a row is a base plus i * 28, so the bases must move together. For
    // the third row, i = 2, the card covers y 138 to 162, its dot is centred at 150, and the two
    // baselines fall at 149 and 158.5. Cards are 24 high, which leaves a gap of 4. They end at x
    // 234, 10 units before the panel that holds the mast. The join with an empty string keeps the
    // commas of an array's default text out of the markup.
    return webPage(
      STATION_SITE,
      `${siteBar('Tesmara', 4)}
      <text x="14" y="74" font-size="11" font-weight="700" fill="${DARK}">Equipo de la estación</text>
      ${rows
        .map(
          ([name, what, colour], i) => `
        <rect x="12" y="${82 + i * 28}" width="222" height="24" rx="5" fill="#fff" stroke="#e1e8f0"/>
        <circle cx="26" cy="${94 + i * 28}" r="7" fill="${colour}"/>
        <text x="40" y="${93 + i * 28}" font-size="9.5" font-weight="700" fill="${DARK}">${name}</text>
        <text x="40" y="${102.5 + i * 28}" font-size="7.5" fill="${GREY}">${what}</text>`,
        )
        .join('')}
      <rect x="244" y="82" width="104" height="108" rx="6" fill="#e3eef9"/>${mast(300, 184, 92)}`,
    );
  },
  'pagestacion/6.png': () =>
    webPage(
      STATION_SITE,
      `${siteBar('Tesmara', 5)}
      <rect x="12" y="62" width="220" height="132" rx="6" fill="#e6efe1"/>
      <path d="M12 150 C70 130 120 170 232 140 V194 H12 Z" fill="#b7d7f0"/>
      <g stroke="#fff" stroke-width="5" fill="none"><path d="M12 100 H232"/><path d="M90 62 V194"/><path d="M150 62 C160 120 200 140 232 170"/></g>
      <g fill="#c9d6c0"><rect x="24" y="70" width="54" height="22" rx="2"/><rect x="100" y="70" width="40" height="22" rx="2"/><rect x="24" y="110" width="54" height="30" rx="2"/><rect x="160" y="70" width="60" height="22" rx="2"/></g>
      <path d="M120 102 c0 -14 20 -14 20 0 c0 10 -10 20 -10 20 c0 0 -10 -10 -10 -20 Z" fill="${RED}"/><circle cx="130" cy="102" r="4" fill="#fff"/>
      ${tile(242, 62, 106, 40, 'Latitud', '40.43º N', BLUE)}${tile(242, 108, 106, 40, 'Longitud', '3.72º O', BLUE)}${tile(242, 154, 106, 40, 'Altitud', '652 m', BLUE)}`,
    ),

  // The station on the MeteoClimatic network.
  'meteoclimatic/1.png': () => {
    // Each entry is the centre x, the centre y, the printed temperature and the fill, all in
    // picture units rather than geographic coordinates. The fill is chosen by hand and does not
    // follow from the label: 12º appears once in light blue and once in red. What the red dots
    // share is their place, at y 150 or lower on the map, while the light ones stay at y 130 or
    // higher. The campus station is not in this list, because it is drawn separately with a larger
    // marker.
    const dots = [
      [70, 80, '12º', LIGHT],
      [120, 62, '9º', LIGHT],
      [165, 95, '8º', LIGHT],
      [210, 70, '6º', LIGHT],
      [262, 160, '11º', RED],
      [110, 130, '10º', LIGHT],
      [200, 150, '13º', RED],
      [290, 88, '7º', LIGHT],
      [150, 160, '12º', RED],
      [80, 160, '14º', RED],
    ];
    // The order builds the map up from the water to the land, then the dots, then the campus
    // marker and its label. The marker at 175, 118 is only about 25 units from the dot at 165, 95,
    // less than their radii of 15 and 11 together, so it must come after the dots to stay whole.
    // SVG places text by its baseline, hence the y + 3.5 that centres a label by eye: the dot at y
    // 160 gets its text at 163.5. Horizontal centring comes from text-anchor.
    return webPage(
      'meteoclimatic · red de estaciones',
      `<rect y="24" width="360" height="179" fill="#cfe6f6"/>
      <path d="M30 70 C60 40 140 30 200 44 C260 30 320 50 336 80 C350 120 320 170 280 186 C220 200 150 196 100 186 C50 176 20 140 30 70 Z" fill="#eaf1e3" stroke="#b9cfae" stroke-width="2"/>
      ${dots
        .map(
          ([x, y, t, c]) =>
            `<circle cx="${x}" cy="${y}" r="11" fill="${c}" stroke="#fff" stroke-width="2"/><text x="${x}" y="${y + 3.5}" font-size="8" font-weight="700" fill="#fff" text-anchor="middle">${t}</text>`,
        )
        .join('')}
      <circle cx="175" cy="118" r="15" fill="${BLUE}" stroke="#fff" stroke-width="3"/><text x="175" y="122" font-size="9" font-weight="700" fill="#fff" text-anchor="middle">8º</text>
      <rect x="192" y="108" width="96" height="20" rx="4" fill="#fff" stroke="${BLUE}"/><text x="198" y="121.5" font-size="8.5" font-weight="700" fill="${BLUE}">Velloria · Campus</text>`,
    );
  },
  'meteoclimatic/2.png': () => {
    // Each entry is the label, the value with its unit, and the colour of the value; the label
    // itself stays grey. The readings are fixed text, and the same 8.4, 87 %, 6 km/h NE and 0.0 mm
    // recur in other station slides, so a change here needs the same change there if the slides
    // are to agree. Five rows fit: the last has its baseline at 170 and its rule at 176. A sixth
    // rule would fall at 196, below the card's edge at 194.
    const rows = [
      ['Temperatura', '8.4 ºC', RED],
      ['Humedad', '87 %', BLUE],
      ['Presión', '1021.3 hPa', BLUE],
      ['Viento', '6 km/h NE', BLUE],
      ['Precipitación hoy', '0.0 mm', LIGHT],
    ];
    // The blue header takes two rectangles. The first is rounded by 8 like the white card, so
    // their top corners match; the second, square and 10 high, covers the rounded lower corners
    // from y 60 to 70 and leaves a straight edge. Both must precede the white header text. Rows
    // then repeat every 20 units, with the rule 6 below the baseline: for i = 1 the text sits at
    // 110 and the line at 116.
    return webPage(
      'meteoclimatic · perfil de la estación',
      `<rect x="12" y="34" width="336" height="160" rx="8" fill="#fff" stroke="#e1e8f0"/>
      <rect x="12" y="34" width="336" height="36" rx="8" fill="${BLUE}"/><rect x="12" y="60" width="336" height="10" fill="${BLUE}"/>
      <text x="24" y="52" font-size="11" font-weight="700" fill="#fff">Velloria · Campus Universidad de Dastra</text>
      <text x="24" y="64" font-size="8" fill="#cfe0f1">Estación automática · actualizada cada 5 minutos</text>
      ${rows
        .map(
          (
            [k, v, c],
            i,
          ) => `<text x="26" y="${90 + i * 20}" font-size="9.5" fill="${GREY}">${k}</text>
          <text x="230" y="${90 + i * 20}" font-size="10" font-weight="700" fill="${c}">${v}</text>
          <line x1="24" y1="${96 + i * 20}" x2="336" y2="${96 + i * 20}" stroke="#eef2f6"/>`,
        )
        .join('')}`,
    );
  },
  'meteoclimatic/3.png': () => {
    // The campus station has to stay first, since the drawing below highlights the row at index 0
    // without looking at its name. The temperature and the humidity are text without units,
    // because the column headings carry those. Five rows of 24 fill y 72 to 192; a sixth would run
    // to 216, past the bottom of the picture at 203.
    const rows = [
      ['Campus Velloria', '8.4', '87', false],
      ['Velloria Norte', '7.9', '90', false],
      ['Dastra Centro', '9.6', '82', false],
      ['Sierra de Dastra', '3.1', '95', false],
      ['Valle del Tesmar', '6.8', '91', false],
    ];
    // The heading bar ends at y 72, exactly where the first row begins, and the column positions
    // 20, 220 and 280 are written both in the headings and in the rows, so they must change
    // together. The fill tests for index 0 before parity, because 0 is even and would otherwise
    // get the plain grey stripe instead of the highlight. Odd rows are white. For i = 2 the band
    // covers y 120 to 144 with its text at 136.
    return webPage(
      'meteoclimatic · estaciones cercanas',
      `<text x="14" y="44" font-size="11" font-weight="700" fill="${DARK}">Estaciones cercanas</text>
      <rect x="12" y="52" width="336" height="20" fill="${BLUE}"/>
      <g font-size="8.5" font-weight="700" fill="#fff"><text x="20" y="65">Estación</text><text x="220" y="65">ºC</text><text x="280" y="65">% HR</text></g>
      ${rows
        .map(
          (
            [n, t, h],
            i,
          ) => `<rect x="12" y="${72 + i * 24}" width="336" height="24" fill="${i === 0 ? '#dcebf9' : i % 2 ? '#fff' : '#f4f7fa'}"/>
          <text x="20" y="${88 + i * 24}" font-size="9.5" font-weight="${i === 0 ? 700 : 400}" fill="${DARK}">${n}</text>
          <text x="220" y="${88 + i * 24}" font-size="9.5" font-weight="700" fill="${RED}">${t}</text>
          <text x="280" y="${88 + i * 24}" font-size="9.5" fill="${BLUE}">${h}</text>`,
        )
        .join('')}`,
    );
  },

  // The live page of the station's console.
  'meteo/1.png': () => `
    <rect width="360" height="203" fill="#dfe6ee"/>
    <rect x="30" y="14" width="300" height="176" rx="18" fill="#37474f"/>
    <rect x="46" y="28" width="268" height="130" rx="6" fill="#c9d7b8"/>
    <g fill="#23301c" font-family="${MONO}">
      <text x="58" y="46" font-size="9">TEMP EXT</text><text x="58" y="80" font-size="30" font-weight="700">8.4°C</text>
      <text x="200" y="46" font-size="9">HUM EXT</text><text x="200" y="80" font-size="30" font-weight="700">87%</text>
      <text x="58" y="104" font-size="9">BARÓMETRO</text><text x="58" y="128" font-size="20" font-weight="700">1021.3</text>
      <text x="200" y="104" font-size="9">VIENTO</text><text x="200" y="128" font-size="20" font-weight="700">6 NE</text>
      <text x="58" y="150" font-size="9">LLUVIA HOY 0.0 mm</text><text x="236" y="150" font-size="9">00:30</text>
    </g>
    <g fill="#90a4ae">${Array.from({ length: 6 }, (_, i) => `<rect x="${58 + i * 42}" y="168" width="34" height="12" rx="6"/>`).join('')}</g>
    <rect x="270" y="34" width="36" height="12" rx="6" fill="${RED}"/><text x="288" y="43" font-size="7.5" font-weight="700" fill="#fff" text-anchor="middle">LIVE</text>`,
  'meteo/2.png': () => {
    // Draws one half-ring dial centred on cx, with its flat side on y 112. The share of the ring
    // to colour, frac, is expected between 0 and 1 and is not clamped; above 1 the arc's end would
    // drop below the flat side. It is passed apart from the printed value, so changing a reading
    // means changing both.
    const gauge = (cx, label, value, frac, colour) => {
      // One radius serves the track, the coloured arc and the arc's end point, which keeps the
      // three on the same circle. With a stroke of 9 the dial is 2 * 34.5 = 69 wide, so centres 80
      // apart leave 11 units between neighbours.
      const r = 30;
      // The subtraction makes the dial fill from left to right: 0 gives an angle of π at the left
      // end, 0.5 gives π / 2 at the top, and 1 gives 0 at the right end.
      const a = Math.PI * (1 - frac);
      // For the temperature dial, with cx 60 and frac 0.45, the angle is 0.55π and its cosine
      // about -0.156, so the end lies near x 55.3, just left of the top.
      const ex = round(cx + r * Math.cos(a));
      // The sine is subtracted because y grows downwards in SVG; added, it would put the end below
      // the flat side. The temperature dial ends near y 82.4, and 112 must match the start height
      // of both arcs.
      const ey = round(112 - r * Math.sin(a));
      // The grey track is drawn first and the coloured arc over it. Both start at the left end,
      // and the sweep flag of 1 carries them over the top. The large-arc flag can stay 0 because
      // the coloured part never exceeds a half turn while frac is at most 1: humidity at 0.87
      // spans 156.6 degrees.
      return `<path d="M${cx - r} 112 A${r} ${r} 0 0 1 ${cx + r} 112" fill="none" stroke="#e1e8f0" stroke-width="9"/>
        <path d="M${cx - r} 112 A${r} ${r} 0 0 1 ${ex} ${ey}" fill="none" stroke="${colour}" stroke-width="9"/>
        <text x="${cx}" y="110" font-size="12" font-weight="700" fill="${DARK}" text-anchor="middle">${value}</text>
        <text x="${cx}" y="132" font-size="8.5" fill="${GREY}" text-anchor="middle">${label}</text>`;
    };
    // The white card comes before the dials, since its fill would cover them if it were drawn
    // later. The humidity share follows directly from its reading, 87 % as 0.87; the other three
    // shares are literals with no scale stated beside them. The red badge spans x 286 to 348, so
    // its text is anchored at the middle, 317, and its right edge lines up with the card's. The
    // dial captions at y 132 leave room for the footer line at 178.
    return webPage(
      'consola de la estación · en directo',
      `<text x="14" y="46" font-size="11" font-weight="700" fill="${DARK}">Condiciones actuales</text>
      <rect x="286" y="36" width="62" height="14" rx="7" fill="${RED}"/><text x="317" y="46.5" font-size="8" font-weight="700" fill="#fff" text-anchor="middle">EN DIRECTO</text>
      <rect x="12" y="58" width="336" height="136" rx="8" fill="#fff" stroke="#e1e8f0"/>
      ${gauge(60, 'Temperatura', '8.4º', 0.45, RED)}${gauge(140, 'Humedad', '87 %', 0.87, BLUE)}
      ${gauge(220, 'Presión', '1021', 0.6, DARK)}${gauge(300, 'Viento · km/h', '6', 0.12, LIGHT)}
      <text x="180" y="178" font-size="9" fill="${GREY}" text-anchor="middle">Actualizado 00:30 · cada 5 minutos</text>`,
    );
  },
  'meteo/3.png': () =>
    webPage(
      'consola de la estación · hoy',
      `<text x="14" y="46" font-size="11" font-weight="700" fill="${DARK}">Hoy: temperatura y humedad</text>
      <rect x="12" y="56" width="336" height="138" rx="8" fill="#fff" stroke="#e1e8f0"/>
      ${lineChart(
        30,
        68,
        300,
        100,
        [
          { values: series(40, 60, 25, 1.2), colour: BLUE, width: 2 },
          { values: series(40, 45, 30, 4.3), colour: RED, width: 2.5 },
        ],
        { min: 0, max: 100 },
      )}
      <g font-size="8" fill="${GREY}"><text x="30" y="186">00 h</text><text x="170" y="186">12 h</text><text x="308" y="186">24 h</text></g>
      <rect x="230" y="50" width="10" height="3" fill="${RED}"/><text x="244" y="54" font-size="8" fill="${GREY}">ºC</text>
      <rect x="270" y="50" width="10" height="3" fill="${BLUE}"/><text x="284" y="54" font-size="8" fill="${GREY}">% HR</text>`,
    ),

  // The university.
  'korvan/1.png': () => `
    <rect width="360" height="203" fill="#e6efe1"/>
    <path d="M0 150 C80 130 160 175 360 140 V203 H0 Z" fill="#b7d7f0"/>
    <g stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"><path d="M0 96 H360"/><path d="M150 0 V203"/><path d="M230 96 C250 60 300 40 360 36"/></g>
    ${[
      [18, 18, 110, 60, 'Rectorado'],
      [172, 18, 76, 56, 'Biblioteca'],
      [18, 110, 70, 30, 'Aulario'],
      [172, 110, 90, 30, 'Ciencias'],
      [276, 56, 70, 30, 'Deportes'],
    ]
      .map(
        ([x, y, w, h, name]) =>
          `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="${BLUE}" opacity=".85"/><text x="${x + w / 2}" y="${y + h / 2 + 4}" font-size="10" font-weight="700" fill="#fff" text-anchor="middle">${name}</text>`,
      )
      .join('')}
    ${tree(110, 118, 0.6)}${tree(290, 130, 0.6)}${tree(330, 130, 0.5)}
    <path d="M276 104 c0 -16 24 -16 24 0 c0 12 -12 24 -12 24 c0 0 -12 -12 -12 -24 Z" fill="${RED}"/><circle cx="288" cy="104" r="5" fill="#fff"/>
    <rect x="236" y="160" width="112" height="30" rx="6" fill="#fff"/><text x="246" y="173" font-size="9" font-weight="700" fill="${DARK}">Campus de Velloria</text>
    <circle cx="250" cy="182" r="3.5" fill="${RED}"/><text x="258" y="185" font-size="8" fill="${GREY}">Estación Tesmara</text>`,
  'korvan/2.jpg': () => `
    ${sky('s', '#4b9be0', '#d4eafb')}${cloud(40, 40)}${cloud(260, 30, 0.8)}
    <rect x="60" y="80" width="240" height="90" fill="#e8dcc4"/>
    <path d="M50 82 L180 36 L310 82 Z" fill="#d9c8a8" stroke="#b59f7a" stroke-width="2"/>
    <circle cx="180" cy="64" r="9" fill="#fff" stroke="#b59f7a" stroke-width="2"/>
    ${Array.from({ length: 8 }, (_, i) => `<rect x="${76 + i * 29}" y="88" width="12" height="70" fill="#f5efe2"/><rect x="${73 + i * 29}" y="84" width="18" height="6" fill="#cdbb99"/>`).join('')}
    <rect x="60" y="158" width="240" height="6" fill="#cdbb99"/><rect x="48" y="164" width="264" height="6" fill="#bfae8d"/><rect x="36" y="170" width="288" height="6" fill="#b2a282"/>
    <line x1="180" y1="36" x2="180" y2="8" stroke="#555" stroke-width="2"/><rect x="181" y="8" width="22" height="13" fill="${BLUE}"/>
    ${ground(176, '#8bc34a')}${tree(20, 184, 1)}${tree(340, 184, 1.1)}`,
  'korvan/3.jpg': () => `
    ${sky('s', '#6fb3ea', '#e1f0fb')}${cloud(24, 26, 0.7)}${cloud(310, 20, 0.6)}
    <rect x="70" y="50" width="220" height="120" fill="#9fc3df"/>
    ${Array.from({ length: 11 }, (_, i) => `<line x1="${70 + i * 22}" y1="50" x2="${70 + i * 22}" y2="170" stroke="#e3eef7" stroke-width="2"/>`).join('')}
    ${Array.from({ length: 6 }, (_, i) => `<line x1="70" y1="${50 + i * 24}" x2="290" y2="${50 + i * 24}" stroke="#e3eef7" stroke-width="2"/>`).join('')}
    <rect x="64" y="44" width="232" height="8" fill="#607d8b"/><rect x="160" y="130" width="40" height="40" fill="#455a64"/>
    <text x="180" y="40" font-size="12" font-weight="700" fill="${DARK}" text-anchor="middle" letter-spacing="2">BIBLIOTECA</text>
    ${ground(168, '#9ccc65')}${tree(30, 178, 1.2)}${tree(330, 178, 1.2, '#43a047')}<rect x="150" y="168" width="60" height="35" fill="#d7ccc8"/>`,
  'korvan/4.jpg': () => `
    <rect width="360" height="203" fill="#3e4a5c"/>
    <rect x="90" y="14" width="180" height="80" fill="#fff"/>
    ${lineChart(104, 26, 152, 56, [
      { values: series(30, 8, 4, 0.5), colour: RED },
      { values: series(30, 5, 3, 1.5), colour: LIGHT },
    ])}
    ${Array.from({ length: 5 }, (_, r) => {
      const y = 110 + r * 19;
      const inset = 60 - r * 14;
      return `<path d="M${inset} ${y} H${360 - inset} l8 14 H${inset - 8} Z" fill="${r % 2 ? '#8d6e63' : '#7b5e54'}"/>`;
    }).join('')}
    ${Array.from({ length: 14 }, (_, i) => `<circle cx="${40 + i * 22}" cy="${142 + (i % 3) * 19}" r="6" fill="#2b3340"/>`).join('')}`,
  'korvan/5.jpg': () => `
    ${sky('s', '#5aa9e6', '#dff0fc')}${sun(60, 40, 14)}${cloud(200, 34, 0.9)}
    ${building(150, 140, 130, 60, '#d7ccc8', { roof: '#a1887f', cols: 8, rows: 3 })}
    ${ground(138, '#8bc34a')}
    <path d="M150 203 C170 170 200 150 240 138 H260 C230 150 210 175 210 203 Z" fill="#e0d2b4"/>
    ${tree(40, 160, 1.5, '#388e3c')}${tree(100, 150, 1.1)}${tree(300, 160, 1.4, '#43a047')}${tree(345, 150, 1)}
    <rect x="60" y="176" width="40" height="4" fill="#6d4c41"/><rect x="64" y="180" width="3" height="8" fill="#6d4c41"/><rect x="93" y="180" width="3" height="8" fill="#6d4c41"/>`,
  'korvan/6.jpg': () => `
    ${sky('s', '#26345e', '#e39a6d')}${cloud(40, 50, 0.8, '#f0b38e', 0.6)}
    ${building(80, 172, 200, 80, '#b7a58a', { windows: '#ffe1a1', lit: 0.5, cols: 10, rows: 3 })}
    <path d="M150 92 A30 30 0 0 1 210 92 Z" fill="#cfd8dc" stroke="#90a4ae" stroke-width="2"/><rect x="176" y="70" width="8" height="12" fill="#37474f" transform="rotate(-20 180 76)"/>
    ${ground(172, '#33402b')}<rect y="176" width="360" height="27" fill="#2a3524"/>
    <text x="180" y="190" font-size="9" font-weight="700" fill="#e6e6e6" text-anchor="middle" letter-spacing="2">FACULTAD DE CIENCIAS</text>`,
  'korvan/7.jpg': () => `
    ${sky('s', '#1e4f8a', '#9fd0f5')}${cloud(60, 30, 0.7)}${cloud(250, 46, 0.9)}
    ${building(10, 160, 60, 90, '#cfd8dc', { cols: 3, rows: 5 })}${building(80, 160, 90, 60, '#e0d2b4', { cols: 5, rows: 3, roof: '#a1887f' })}
    ${building(180, 160, 50, 110, '#b0bec5', { cols: 3, rows: 6 })}${building(240, 160, 110, 70, '#d7ccc8', { cols: 6, rows: 4, roof: '#8d6e63' })}
    ${ground(158, '#7cb342')}${tree(80, 176, 1)}${tree(175, 180, 1.2)}${tree(330, 178, 1)}
    <rect x="0" y="186" width="360" height="17" fill="#bdbdbd"/><g stroke="#fff" stroke-width="2" stroke-dasharray="14 10"><line x1="0" y1="195" x2="360" y2="195"/></g>`,
};

/** The slide pictures of the five cards of the information tab. */
export const SCENE_PICTURES = Object.entries(SCENES).map(([file, draw]) => ({
  file,
  width: 360,
  height: 203,
  html: svgPage(360, 203, draw()),
}));
