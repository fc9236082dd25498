// Tutorial step lists, as data; the tutorial panel runs them.
import { GuideEvents } from './MyEnum';

export interface GuideStep {
  /** "click", "checkEnemy", "upRole" or "talk". */
  guide_type?: 'click' | 'checkEnemy' | 'upRole' | 'talk';
  text?: string;
  textPos?: { x: number; y: number };
  /** Scene path of the target node. */
  node?: string;
  next_event?: GuideEvents;
  stop_event?: GuideEvents;
  func?: string;
  nextFunc?: string;
  stopFunc?: string;
  noCheck?: boolean;
  closeMask?: boolean;
  /** Seconds after which the step advances by itself. */
  delay?: number;
}

export const GuideConfig: Readonly<Record<'test' | 'test2' | 'first_game', readonly GuideStep[]>> = {
  // First battle: drag the first card onto the field.
  test: [
    {
      guide_type: 'upRole',
      text: '按住卡牌，拖到战场上派兵',
      textPos: { x: 0, y: -60 },
      next_event: GuideEvents.MyRoleLoaded,
    },
  ],
  // Then the super-skill button.
  test2: [
    {
      guide_type: 'click',
      node: 'Canvas/produceCtrl/skill',
      text: '危急关头，点这里释放超级技能',
      textPos: { x: 0, y: 160 },
      next_event: GuideEvents.SkillSuper,
      closeMask: true,
    },
  ],
  // A longer welcome; kept as data, nothing runs it.
  first_game: [
    {
      guide_type: 'click',
      node: 'Canvas/pageView/pages/battlePage/startBtn',
      text: '欢迎来到汉字的战场！点击开始闯关',
      textPos: { x: 0, y: 180 },
      next_event: GuideEvents.ClickedStartBtn,
    },
    {
      guide_type: 'click',
      node: 'startTryPanel/startBtn',
      text: '出战前可以挑选一个增益，选好就出发吧',
      textPos: { x: 0, y: 200 },
      next_event: GuideEvents.StartTryPanelStartGame,
    },
    {
      guide_type: 'talk',
      node: 'Canvas/battle/house_2',
      text: '上方是敌人的大本营，摧毁三个字就能获胜',
      textPos: { x: 0, y: 260 },
      func: 'pauseGame',
    },
    {
      guide_type: 'talk',
      node: 'Canvas/battle/house_0',
      text: '下方是我们的大本营，千万守住！',
      textPos: { x: 0, y: -240 },
    },
    {
      guide_type: 'checkEnemy',
      text: '敌人派兵了！',
      textPos: { x: 0, y: 120 },
      nextFunc: 'resumeGame',
      next_event: GuideEvents.EnemyLoaded,
    },
    {
      guide_type: 'upRole',
      text: '按住卡牌拖到战场，派兵迎敌',
      textPos: { x: 0, y: -60 },
      next_event: GuideEvents.MyRoleLoaded,
    },
    { guide_type: 'talk', text: '干得漂亮！接下来就靠你自己了', textPos: { x: 0, y: 0 }, delay: 2, noCheck: true },
  ],
};
