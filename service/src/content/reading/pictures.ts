/**
 * The pictures of topic reading, drawn here as SVG (our own, simple shapes).
 * The book-resource root serves them by name under /reading/pics/.
 */
const frame = (body: string, sky = '#dff1fb') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360"><rect width="640" height="360" fill="${sky}"/>${body}</svg>`

/**
 * Fills the strip from y 270 down to 360, the bottom edge of the 640 by 360 canvas that frame sets
 * up; x is left out because SVG takes it as 0. SVG paints in document order, so a picture must put
 * this first in its body, or the strip would cover whatever stands lower than 270. Figures are
 * placed against that line: the legs in clubs.svg start at y 240 and are 30 high, so they end
 * exactly at 270. Changing the 270 here means moving those shapes too.
 */
const ground = (colour = '#bfe3a8') => `<rect y="270" width="640" height="90" fill="${colour}"/>`

/**
 * Each key is the full name with its .svg ending, the form a paragraph's pic has to match; the
 * type lets a misspelt name compile, and the lookup then gives undefined. The strings are built
 * once, when the module loads. Later shapes cover earlier ones, so order inside a body matters.
 * Repeated shapes come from map and need join(''), since adding an array to a string would put
 * commas between the elements. In market.svg, index 0 gives cy 75 and index 1 gives 85, so the row
 * zigzags. In colours.svg the radii fall by 26, the stroke width, so the bands touch without gaps.
 */
export const TOPIC_PICTURES: Readonly<Record<string, string>> = {
  'pets.svg': frame(
    ground() +
      // a cat
      `<ellipse cx="200" cy="250" rx="70" ry="45" fill="#f0a04b"/><circle cx="150" cy="200" r="38" fill="#f0a04b"/>` +
      `<path d="M122 175l8-30 18 22zM160 167l18-22 6 30z" fill="#f0a04b"/><circle cx="140" cy="198" r="5"/><circle cx="162" cy="198" r="5"/>` +
      `<path d="M268 245q40-20 30-60" stroke="#f0a04b" stroke-width="12" fill="none" stroke-linecap="round"/>` +
      // a dog
      `<ellipse cx="430" cy="250" rx="80" ry="42" fill="#8a6a4f"/><circle cx="500" cy="200" r="40" fill="#8a6a4f"/>` +
      `<ellipse cx="530" cy="190" rx="14" ry="30" fill="#5e4633"/><circle cx="492" cy="195" r="5"/><circle cx="520" cy="215" r="7"/>` +
      // a goldfish bowl
      `<circle cx="320" cy="120" r="55" fill="#bfe6ff" stroke="#7fb8dd" stroke-width="4"/><path d="M300 125q20-18 40 0q-20 18-40 0zM340 125l14-10v20z" fill="#ff7a3d"/>`,
  ),
  'colours.svg': frame(
    `<path d="M60 300a260 260 0 0 1 520 0" fill="none" stroke="#e74c3c" stroke-width="26"/>` +
      `<path d="M86 300a234 234 0 0 1 468 0" fill="none" stroke="#f39c12" stroke-width="26"/>` +
      `<path d="M112 300a208 208 0 0 1 416 0" fill="none" stroke="#f1c40f" stroke-width="26"/>` +
      `<path d="M138 300a182 182 0 0 1 364 0" fill="none" stroke="#2ecc71" stroke-width="26"/>` +
      `<path d="M164 300a156 156 0 0 1 312 0" fill="none" stroke="#3498db" stroke-width="26"/>` +
      `<path d="M190 300a130 130 0 0 1 260 0" fill="none" stroke="#9b59b6" stroke-width="26"/>` +
      `<circle cx="90" cy="80" r="40" fill="#ffd54a"/>`,
  ),
  'clubs.svg': frame(
    ground('#e8dcc8') +
      // a robot
      `<rect x="90" y="150" width="100" height="90" rx="12" fill="#9aa3ad"/><rect x="110" y="100" width="60" height="50" rx="8" fill="#b8c0c8"/>` +
      `<circle cx="128" cy="124" r="7" fill="#2fb36a"/><circle cx="152" cy="124" r="7" fill="#2fb36a"/><rect x="100" y="240" width="20" height="30" fill="#6b737b"/><rect x="160" y="240" width="20" height="30" fill="#6b737b"/>` +
      // music notes
      `<path d="M300 220v-110l70-15v110" stroke="#333" stroke-width="8" fill="none"/><ellipse cx="288" cy="222" rx="18" ry="13" fill="#333"/><ellipse cx="358" cy="207" rx="18" ry="13" fill="#333"/>` +
      // a chess board
      `<rect x="440" y="150" width="120" height="120" fill="#fff" stroke="#333" stroke-width="4"/>` +
      `<path d="M440 150h30v30h-30zM500 150h30v30h-30zM470 180h30v30h-30zM530 180h30v30h-30zM440 210h30v30h-30zM500 210h30v30h-30zM470 240h30v30h-30zM530 240h30v30h-30z" fill="#333"/>`,
    '#fdf3e1',
  ),
  'letter.svg': frame(
    `<rect x="140" y="80" width="360" height="220" rx="10" fill="#fff" stroke="#c9a46b" stroke-width="6"/>` +
      `<path d="M140 80l180 130 180-130" fill="none" stroke="#c9a46b" stroke-width="6"/>` +
      `<rect x="420" y="100" width="56" height="66" fill="#e74c3c"/><circle cx="448" cy="133" r="16" fill="#fff"/>` +
      `<path d="M190 250h120M190 270h80" stroke="#9aa3ad" stroke-width="6" stroke-linecap="round"/>`,
    '#fff6e5',
  ),
  'market.svg': frame(
    `<rect y="280" width="640" height="80" fill="#3b3b58"/>` +
      `<path d="M40 60h560" stroke="#555" stroke-width="3"/>` +
      [80, 160, 240, 320, 400, 480, 560].map((x, i) => `<circle cx="${x}" cy="${75 + (i % 2) * 10}" r="16" fill="${i % 2 ? '#ffcf4a' : '#ff7a3d'}"/>`).join('') +
      `<rect x="60" y="170" width="160" height="110" fill="#c0392b"/><path d="M50 170l30-40h120l30 40z" fill="#e74c3c"/>` +
      `<rect x="250" y="170" width="160" height="110" fill="#2980b9"/><path d="M240 170l30-40h120l30 40z" fill="#3498db"/>` +
      `<rect x="440" y="170" width="160" height="110" fill="#27ae60"/><path d="M430 170l30-40h120l30 40z" fill="#2ecc71"/>` +
      `<path d="M520 160v-60" stroke="#8a5a2b" stroke-width="5"/>` +
      [0, 1, 2, 3].map((i) => `<circle cx="520" cy="${108 + i * 13}" r="8" fill="#d62d20"/>`).join(''),
    '#1f2340',
  ),
  'robot.svg': frame(
    ground('#e6e2dc') +
      `<ellipse cx="200" cy="270" rx="80" ry="22" fill="#555"/><ellipse cx="200" cy="262" rx="80" ry="22" fill="#9aa3ad"/><circle cx="200" cy="258" r="8" fill="#2fb36a"/>` +
      `<rect x="380" y="120" width="130" height="120" rx="20" fill="#fff" stroke="#9aa3ad" stroke-width="5"/>` +
      `<rect x="400" y="145" width="90" height="50" rx="10" fill="#2d3e50"/><circle cx="425" cy="170" r="8" fill="#6fe3a5"/><circle cx="465" cy="170" r="8" fill="#6fe3a5"/>` +
      `<path d="M445 120v-30" stroke="#9aa3ad" stroke-width="5"/><circle cx="445" cy="85" r="9" fill="#ff7a3d"/>` +
      `<rect x="395" y="240" width="25" height="30" fill="#9aa3ad"/><rect x="470" y="240" width="25" height="30" fill="#9aa3ad"/>`,
    '#f4f1ec',
  ),
  'firstweek.svg': frame(
    ground('#cfe8c0') +
      `<rect x="170" y="110" width="300" height="160" fill="#f5e6c8" stroke="#b08d57" stroke-width="5"/>` +
      `<path d="M150 110l170-70 170 70z" fill="#c0392b"/><rect x="295" y="200" width="50" height="70" fill="#8a5a2b"/>` +
      [200, 260, 380, 440].map((x) => `<rect x="${x - 20}" y="140" width="40" height="40" fill="#bfe6ff" stroke="#b08d57" stroke-width="3"/>`).join('') +
      `<circle cx="320" cy="80" r="14" fill="#fff" stroke="#b08d57" stroke-width="3"/><path d="M320 72v8l6 4" stroke="#333" stroke-width="2" fill="none"/>`,
  ),
  'towns.svg': frame(
    `<rect y="230" width="640" height="130" fill="#7fb8dd"/>` +
      `<path d="M200 230a120 80 0 0 1 240 0" fill="none" stroke="#8c8c8c" stroke-width="22"/>` +
      `<rect x="20" y="140" width="140" height="90" fill="#fafafa"/><path d="M10 140l80-45 80 45z" fill="#3b3b3b"/>` +
      `<rect x="480" y="150" width="140" height="80" fill="#fafafa"/><path d="M470 150l80-45 80 45z" fill="#3b3b3b"/>` +
      `<path d="M270 300h100l-15 20h-70z" fill="#8a5a2b"/><path d="M320 300v-40" stroke="#8a5a2b" stroke-width="4"/>`,
    '#e9f2f7',
  ),
  'wetland.svg': frame(
    `<rect y="220" width="640" height="140" fill="#5fa8d3"/>` +
      [40, 70, 100, 520, 550, 580, 610].map((x) => `<path d="M${x} 240v-70" stroke="#5a8f3e" stroke-width="6"/><ellipse cx="${x}" cy="165" rx="6" ry="16" fill="#8a5a2b"/>`).join('') +
      `<path d="M250 120q25-20 50 0q25-20 50 0" fill="none" stroke="#333" stroke-width="5"/>` +
      `<path d="M380 90q20-16 40 0q20-16 40 0" fill="none" stroke="#333" stroke-width="5"/>` +
      `<ellipse cx="320" cy="250" rx="40" ry="16" fill="#fff"/><path d="M350 245q20-40 10-60" stroke="#fff" stroke-width="8" fill="none"/><circle cx="360" cy="183" r="9" fill="#fff"/><path d="M368 183l14 3-14 3z" fill="#f39c12"/>`,
    '#dff1fb',
  ),
  'words.svg': frame(
    `<rect x="90" y="70" width="200" height="220" rx="14" fill="#fff" stroke="#2fb36a" stroke-width="6"/>` +
      `<rect x="350" y="70" width="200" height="220" rx="14" fill="#fff" stroke="#ff7a3d" stroke-width="6"/>` +
      `<text x="190" y="165" font-size="48" text-anchor="middle" font-family="sans-serif" fill="#2fb36a">tea</text>` +
      `<text x="190" y="230" font-size="36" text-anchor="middle" font-family="sans-serif" fill="#2fb36a">tofu</text>` +
      `<text x="450" y="165" font-size="40" text-anchor="middle" font-family="sans-serif" fill="#ff7a3d">sofa</text>` +
      `<text x="450" y="230" font-size="36" text-anchor="middle" font-family="sans-serif" fill="#ff7a3d">coffee</text>` +
      `<path d="M300 150h40l-12-10M340 210h-40l12 10" stroke="#555" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    '#f7f7f2',
  ),
}
