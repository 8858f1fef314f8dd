export { hiddenWhen } from './hidden';
export { openLayer, type Layer } from './layers';
export { useLayer } from './useLayer';
export { LAYER_LABELS } from './labels';
export { coverScreens, useCovered } from './covered';
