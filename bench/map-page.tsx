// The benchmark's page of the province map: the screen's own widget and outline data, drawn by
// Preact in the box the screen gives it on a 390-point phone, with four provinces highlighted.
import { render } from 'preact';
import '@/foundation/theme.css';
import { ProvinceMap } from '@/dealer/agency/province-map';

const WIDTH = 390;
const root = document.getElementById('app') as HTMLElement;
const page = { el: root, setTimeout: (fn: () => void, ms: number) => void window.setTimeout(fn, ms) };
render(<ProvinceMap page={page} highlighted={new Set(['山东', '河北', '四川', '广东'])} selected={null} width={WIDTH} height={WIDTH - 50} onTap={() => undefined} />, root);
