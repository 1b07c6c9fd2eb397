import { Profiler, type ProfilerOnRenderCallback, type ReactElement } from 'react';

import { settings } from '../config/settings';

/** One commit of a marked part, as a Profiler reports it. */
export type RenderProbeEntry = { readonly id: string; readonly phase: string };

declare global {
  var __korvaniRenderProbe: RenderProbeEntry[] | undefined;
}

const record: ProfilerOnRenderCallback = (id, phase) => {
  (globalThis.__korvaniRenderProbe ??= []).push({ id, phase });
};

/**
 * Marks a part of the video screen for the render benchmark (build setting KORVANI_RENDER_PROBE). Off, as
 * in every real build, it hands the part back unchanged. On, the part sits in a Profiler named `id`: in
 * development builds its commits land in `__korvaniRenderProbe`; production builds never call Profiler
 * callbacks, so there the benchmark finds the Profilers in React's commit hook and counts per part itself.
 */
export function probe(id: string, part: ReactElement, enabled = settings.renderProbe): ReactElement {
  if (!enabled) return part;
  return (
    <Profiler id={id} onRender={record}>
      {part}
    </Profiler>
  );
}
