/*
 * Types the plugin as a CommonJS export: a function that, through the merged namespace, also
 * carries readExportModules as a property.
 */
import type { PluginObj } from '@babel/core';

declare function reactNativeWebExports(
  api: typeof import('@babel/core'),
  options?: { readonly indexFile?: string },
): PluginObj;

declare namespace reactNativeWebExports {
  function readExportModules(indexFile?: string): {
    readonly modules: Map<string, string>;
    readonly complete: boolean;
  };
}

export = reactNativeWebExports;
