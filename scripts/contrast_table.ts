// Prints the contrast of every colour pair the screens draw, in the light and dark palettes, as
// they are and in more contrast (what the platform's increase-contrast setting gives), and fails
// when a more-contrast pair misses its ratio. Run with `npm run contrast`.
import { backgroundName, measurePairs, REQUIRED_RATIO } from '../src/krelvo/theme/contrast';

const rows = measurePairs();
console.log('| palette | foreground | background | for | needs | ratio | |');
console.log('|---|---|---|---|---|---|---|');
for (const row of rows) {
  const palette = `${row.brightness}${row.contrast === 'more' ? ', more contrast' : ''}`;
  console.log(
    `| ${palette} | ${row.foreground} ${row.foregroundColor} | ${backgroundName(row.background)} ` +
      `${row.backgroundColor} | ${row.where} (${row.kind}) | ${REQUIRED_RATIO[row.kind]}:1 | ` +
      `${row.ratio.toFixed(2)}:1 | ${row.passes ? 'ok' : 'below'} |`,
  );
}
const failing = rows.filter((row) => row.contrast === 'more' && !row.passes);
if (failing.length > 0) {
  console.error(`${failing.length} more-contrast pairs miss their ratio.`);
  process.exitCode = 1;
}
