import { instantiate, type Node } from '@engine';
import { QLConst } from '../../QLConst';
import type { ZIDUVConfig } from '../../ZIDUVConfig';
import { PlatformEnum } from '../define/PlatformEnum';
import { QLEvent } from '../utils/QLEvent';
import { QLLogger } from '../utils/QLLogger';
import { QLPrefabs } from '../utils/QLPrefabs';
import { QLStorage } from '../utils/QLStorage';
import { QLUtils } from '../utils/QLUtils';
import { PolicyMiniComponent } from './PolicyMiniComponent';
import { PreloadComponent } from './PreloadComponent';

export type PolicyAgreeAction = () => void;

/** Tries of a subpackage load, and the pause between two. */
const SUBPACKAGE_TRIES = 3;
const SUBPACKAGE_RETRY_SECONDS = 1;
const SUBPACKAGE_FAILED = '加载分包失败';

/** Destroys a screen node; an error is logged and the caller forgets the node all the same. */
function destroyQuietly(node: Node): void {
  try {
    if (node.isValid) node.destroy();
  } catch (e) {
    QLLogger.Error(QLUtils.Stringify(e), 'destroyQuietly');
  }
}

/**
 * The SDK's own screens: the loading and health-notice screen, the consent dialogs and the
 * input mask that covers a native interstitial.
 */
export class CommonManager {
  maskNode: Node | null = null;
  preloadingNode: Node | null = null;
  policyNode: Node | null = null;
  policyAgreeAction: PolicyAgreeAction | null = null;
  sdkConfig: ZIDUVConfig;

  constructor(sdkConfig: ZIDUVConfig) {
    this.maskNode = null;
    this.preloadingNode = null;
    this.policyNode = null;
    this.policyAgreeAction = null;
    this.sdkConfig = sdkConfig;
    this.bindEvent();
  }

  bindEvent(): void {
    const bus = QLEvent.getInstance();
    bus.on(QLConst.PolicyAgree, this.onPolicyAgree, this);
    bus.on(QLConst.PolicyClose, this.onPolicyClose, this);
    bus.on(QLConst.MaskShow, this.showMask, this);
    bus.on(QLConst.MaskHide, this.hideMask, this);
  }

  /** Removes the manager's listeners from the SDK bus (teardown and tests). */
  unbindEvent(): void {
    QLEvent.getInstance().offOwner(this);
  }

  /** The callback stays stored after it ran, so a later consent runs it again. */
  private onPolicyAgree(): void {
    this.policyAgreeAction?.();
  }

  private onPolicyClose(): void {
    this.policyNode = null;
  }

  showMask(): void {
    const canvas = QLUtils.CurCanvasNode;
    const prefab = canvas ? QLPrefabs.getInstance().getPrefab(QLConst.MaskPrefab) : undefined;
    if (!canvas || !prefab) {
      QLLogger.Error('创建遮罩节点失败, 预制体为空', 'CommonManager->showMask');
      return;
    }
    if (this.maskNode) this.hideMask();
    QLLogger.Info('创建遮罩节点...', 'CommonManager->showMask');
    const node = instantiate(prefab);
    canvas.addChild(node);
    this.maskNode = node;
  }

  hideMask(): void {
    const node = this.maskNode;
    if (!node) {
      QLLogger.Warn('不存在Mask节点', 'CommonManager->hideMask');
      return;
    }
    this.maskNode = null;
    try {
      // A mask that went with its scene is only forgotten.
      if (node.isValid) node.destroy();
    } catch {
      QLLogger.Error('销毁节点失败, 置空处理', 'CommonManager->hideMask');
    }
  }

  /**
   * The loading screen, the consent dialog when one is needed, and the subpackage loads. The
   * screen hands over to `nextScene` once its three conditions hold.
   */
  showPreloading(nextScene: string, subPackages: readonly string[] = []): void {
    if (this.preloadingNode) {
      destroyQuietly(this.preloadingNode);
      this.preloadingNode = null;
    }
    const bus = QLEvent.getInstance();
    bus.dispatchEvent(QLConst.OppoEventReport, QLConst.OppoLoadResBegin);
    bus.dispatchEvent(QLConst.OppoEventReport, QLConst.OppoLoadResComplete);
    const canvas = QLUtils.CurCanvasNode;
    const prefab = QLPrefabs.getInstance().getPrefab(QLConst.PreloadingPrefab);
    if (!canvas || !prefab) {
      QLLogger.Error('创建加载界面失败, 画布或预制体为空', 'CommonManager->showPreloading');
      return;
    }
    const node = instantiate(prefab);
    canvas.addChild(node);
    this.preloadingNode = node;
    this.showPolicy();
    const screen = node.getComponent(PreloadComponent);
    if (!screen) {
      QLLogger.Error('加载界面缺少PreloadComponent', 'CommonManager->showPreloading');
      return;
    }
    const { companyName, softId, ageLimit } = this.sdkConfig;
    screen.setInfo(nextScene, companyName, softId, ageLimit);
    this.loadSubPackages(screen, subPackages, 1);
  }

  /** A failed load is tried again a second apart; after the last try the screen says so. */
  private loadSubPackages(screen: PreloadComponent, names: readonly string[], attempt: number): void {
    QLUtils.LoadSubPackage(names, (ok) => {
      if (!screen.isValid) return;
      if (ok) {
        screen.setSubLoaded();
        return;
      }
      if (attempt < SUBPACKAGE_TRIES) {
        QLLogger.Warn(
          `${SUBPACKAGE_FAILED}, ${SUBPACKAGE_RETRY_SECONDS}秒后重试 (${attempt}/${SUBPACKAGE_TRIES})`,
          'CommonManager->loadSubPackages',
        );
        screen.scheduleOnce(() => this.loadSubPackages(screen, names, attempt + 1), SUBPACKAGE_RETRY_SECONDS);
        return;
      }
      QLLogger.Error(SUBPACKAGE_FAILED, 'CommonManager->loadSubPackages');
      screen.setLoadTip(SUBPACKAGE_FAILED);
    });
  }

  /**
   * The consent dialog. With consent stored and no force nothing shows; on Android the stored
   * consent is announced instead ("PolicyLink" when forced, else "PolicyAgree").
   */
  showPolicy(
    isForce = false,
    groupName: string | null = null,
    agreeCallback: PolicyAgreeAction | null = null,
    rate = 1,
    parentNode: Node | null = null,
  ): void {
    if (this.policyNode) {
      destroyQuietly(this.policyNode);
      this.policyNode = null;
    }
    QLLogger.Info('展示隐私政策', 'CommonManager->showPolicy');
    this.policyAgreeAction = agreeCallback ?? null;
    const parent = parentNode ?? QLUtils.CurCanvasNode;
    const agreed = QLStorage.getInstance().getBoolean(QLConst.PolicyKey);
    const bus = QLEvent.getInstance();
    if (this.sdkConfig.platform === PlatformEnum.Android) {
      if (agreed) {
        bus.dispatchEvent(isForce ? QLConst.PolicyLink : QLConst.PolicyAgree);
        return;
      }
      const node = this.makeDialog(QLConst.PolicyAndroidPrefab, parent, rate);
      if (!node) return;
      this.policyNode = node;
      if (groupName) node.group = groupName;
      return;
    }
    if (agreed && !isForce) return;
    const node = this.makeDialog(QLConst.PolicyMiniPrefab, parent, rate);
    if (!node) return;
    const { companyName, keFuEmail, policyPublishTime } = this.sdkConfig;
    node.getComponent(PolicyMiniComponent)?.setInfo(companyName, keFuEmail, policyPublishTime);
    this.policyNode = node;
    if (groupName) node.group = groupName;
  }

  /** The dialog's load hook runs as it is placed, so it has announced itself when this returns. */
  private makeDialog(prefabKey: string, parent: Node | null, rate: number): Node | null {
    const prefab = QLPrefabs.getInstance().getPrefab(prefabKey);
    if (!parent || !prefab) {
      QLLogger.Error('创建隐私政策弹窗失败, 父节点或预制体为空', 'CommonManager->makeDialog');
      return null;
    }
    const node = instantiate(prefab);
    parent.addChild(node);
    node.setScale(rate, rate);
    return node;
  }
}
