// Types of the ECharts part installers imported one by one (the package types only its grouped
// entries).
declare module 'echarts/lib/*/install.js' {
  import type { EChartsExtensionInstaller } from 'echarts/types/dist/shared';
  export const install: EChartsExtensionInstaller;
}
declare module 'echarts/lib/renderer/installSVGRenderer.js' {
  import type { EChartsExtensionInstaller } from 'echarts/types/dist/shared';
  export const install: EChartsExtensionInstaller;
}
