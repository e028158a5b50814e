import type { AmuseModelResq } from '../../model/amuse_model_resq';
import { SchemeTool } from '../../tools/scheme_tool';

/** "生成方案" of every request page: the request goes on as it is, unchecked. */
export function generateScheme(request: AmuseModelResq): void {
  SchemeTool.createScheme(null, request);
}
