// Runs every benchmark (or those whose name contains an argument) and prints the figures.
import { benches, fmt } from './harness';
import './engine.bench';
import './grid.bench';
import './battle.bench';
import './session.bench';
import './browser.bench';
import './startup.bench';

const filter = process.argv.slice(2);

async function main(): Promise<void> {
  // The imports above fill the registry as they load, so this order follows theirs. Each run is
  // awaited before the next, which keeps benchmarks from disturbing each other's timings.
  for (const b of benches()) {
    if (filter.length > 0 && !filter.some((f) => b.name.includes(f))) continue;
    const r = await b.run();
    console.log(`\n== ${b.name}`);
    for (const [label, value, unit] of r.figures)
      console.log(`  ${label.padEnd(44)} ${fmt(value).padStart(12)} ${unit}`);
    for (const [label, ratio] of r.ratios ?? [])
      console.log(`  ratio ${label.padEnd(38)} ${fmt(ratio).padStart(12)} x`);
    for (const n of r.notes ?? []) console.log(`  note: ${n}`);
  }
}

// A benchmark that throws ends the whole run with exit code 1; later ones are not started.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
