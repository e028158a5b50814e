// Minimal table until the full localisation lands; the getters keep their names.
export class S {
  static current: S = new S();
  get common_cancel(): string {
    return '取消';
  }
  get common_ok(): string {
    return '确定';
  }
}
