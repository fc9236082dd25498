// Short user messages by key, shown as toasts.
import { format } from './format';

const texts: Readonly<Record<string, string>> = {
  normal: '{0}',
  mission_1: '第 {0} 关',
  mission_2: '第{0}关开启',
  mission_3: '第{0}关解锁',
  coin_1: '金币不足',
  coin_2: '金币+{0}',
  diamond_1: '钻石不足',
  diamond_2: '钻石+{0}',
  chip_1: '碎片不足',
  levelUpSuccess: '升级成功',
  energy_1: '能量不足',
  noInBattle: '未拖拽到战场',
  inBattle_1: '请拖拽到黄色区域',
  have_role: '该位置已经有角色',
  exp_1: '经验值不足',
  code_1: '请输入兑换码',
  code_2: '兑换码错误',
  code_3: '该兑换码已兑换',
  code_4: '钻石 +{0}',
  unlock_1: '解锁成功',
  tip_tip: '正在开发，敬请期待',
  down_tip: '请先下阵一个角色',
  up_tip1: '请上阵所有解锁角色',
  up_tip2: '请上阵8个角色',
  // Asked for by the task and arena panels.
  task_no_completed: '任务尚未完成',
  star_1: '已返还{0}颗星',
};

export const LangData = {
  texts,
  /** The key's text, or '' for an unknown key; arguments fill "{0}", "{1}"… in order. */
  getStr(key: string, ...args: unknown[]): string {
    const text = Object.hasOwn(texts, key) ? texts[key] : '';
    return args.length > 0 ? format(text, args) : text;
  },
};
