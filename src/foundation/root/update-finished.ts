import { alert, device } from '@/shell';

/** A finished update takes effect on the next start: the user is told, and the app ends. */
export function tellUpdateFinished(): void {
  void alert({ title: '系统已经更新完成', msg: '点击确定关闭程序，重新打开后更新生效。', buttons: ['确定'] }).then(() => device.exitApp());
}
