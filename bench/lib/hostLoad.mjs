// @ts-check
// How much of this virtual machine's CPU the host gave to other guests ("steal" in /proc/stat):
// on a shared machine it comes and goes, and a run that lost a fifth of its CPU to a neighbour
// shows late frames no change of ours made. Read where /proc/stat exists (Linux), else null.
import { readFileSync } from 'node:fs';

/** The machine's CPU times so far, all CPUs together, in the kernel's ticks; null off Linux. */
export function cpuTimes() {
  try {
    const [line] = readFileSync('/proc/stat', 'utf8').split('\n');
    // cpu user nice system idle iowait irq softirq steal guest guest_nice
    const ticks = line.trim().split(/\s+/).slice(1, 9).map(Number);
    return { steal: ticks[7], total: ticks.reduce((sum, value) => sum + value, 0) };
  } catch {
    return null;
  }
}

/**
 * The share of the machine's CPU time between two readings that went to other guests, in %.
 * @param {ReturnType<typeof cpuTimes>} before
 * @param {ReturnType<typeof cpuTimes>} after
 */
export function stolenPercent(before, after) {
  if (!before || !after || after.total <= before.total) return Number.NaN;
  return (100 * (after.steal - before.steal)) / (after.total - before.total);
}
