/*
 * Drives the settings panel in a hub booted on simulated time, through taps on nodes or visible
 * texts, and checks the panel's nodes, the stored state and spied calls. Every case boots its own
 * hub with toHub, and apart from the refused-address case each one opens the panel through
 * openSettings. Tweens and panel changes need time to pass, so a tap is followed by an advance of
 * the clock before its outcome is read. A restart is a second boot on the first run's storage, so
 * only what was really saved carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioEngine, director, game, type Node, nativeWidgets, Sprite } from '@engine';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { QLConst } from '@sdk/QLConst';
import { AdType, ZIDUV } from '@sdk/ZIDUV';
import { Global } from '../foundation/Global';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { bootGame, home, type HubRun, toHub } from '../home/testing/homeTestKit';
import type { setPanel } from './setPanel';
import { DOCUMENT_UNAVAILABLE, type webPanel } from './webPanel';

afterEach(() => vi.restoreAllMocks());

/** The first active node of that name under `root` (default: the scene). */
function byName(name: string, root?: Node): Node {
  let found: Node | null = null;
  // The walk visits every node, so the check on `found` keeps the first match. Testing
  // activeInHierarchy also skips nodes that are active themselves but sit under a closed panel.
  (root ?? director.getScene())?.walk((n) => {
    if (!found && n.activeInHierarchy && n.name === name) found = n;
  });
  if (!found) throw new Error(`no node ${name}`);
  return found;
}

function openSettings(r: HubRun): setPanel {
  r.d.tap(byName('setBtn', home().node));
  r.d.advance(0.5);
  const p = panelManager.panelMap.get('setPanel') as setPanel;
  // The optional chaining lets a panel missing from the map fail as an assertion and not as a type
  // error.
  expect(p?.node.active).toBe(true);
  return p;
}

const bgFrame = (p: setPanel) => p.soundSwitchN?.parent?.getComponent(Sprite)?.spriteFrame;
/**
 * The cast is unchecked: T comes from the caller, and a name not in the map gives undefined.
 */
const panel = <T>(name: string) => panelManager.panelMap.get(name) as T;

describe('the settings panel', () => {
  it('switches sound effects off, keeps music, and the choice survives a restart', () => {
    const r = toHub();
    const p = openSettings(r);
    expect(p.soundSwitchN?.x).toBe(16);
    expect(bgFrame(p)).toBe(p.openSf);
    r.d.tap(byName('button', p.node));
    // The knob's tween lasts 0.1 s and its backOut easing overshoots, so x is exactly -16 only
    // once the tween has ended.
    r.d.advance(0.1);
    expect(p.soundSwitchN?.x).toBe(-16);
    expect(bgFrame(p)).toBe(p.closeSf);
    expect(playerInfo.getSoundState()).toBe(false);
    // Spied after the tap, so an effect played by opening the panel or by the tap itself does not
    // count.
    const effect = vi.spyOn(audioEngine, 'playEffect');
    const music = vi.spyOn(audioEngine, 'playMusic');
    r.d.advance(1);
    Global.audioManager?.playBtnClickedAudio();
    Global.audioManager?.playWorldBgm();
    expect(effect).not.toHaveBeenCalled();
    expect(music).toHaveBeenCalled();

    // No save is made by hand here: the click handler has to have written the choice already, and
    // the new panel's start() sets the knob from it.
    const again = toHub({ storage: r.storage });
    expect(playerInfo.getSoundState()).toBe(false);
    const p2 = openSettings(again);
    again.d.advance(0.2);
    expect(p2.soundSwitchN?.x).toBe(-16);
    expect(bgFrame(p2)).toBe(p2.closeSf);
  });

  it('swaps the banner for the native big ad on every opening, and back on close', () => {
    const r = toHub();
    const sdk = ZIDUV.sdk as NonNullable<typeof ZIDUV.sdk>;
    const show = vi.spyOn(sdk, 'showAd');
    const hide = vi.spyOn(sdk, 'hideAd');
    // The swap sits in show(), so the second opening must make the same calls. Clearing both spies
    // each round keeps the first round's calls from satisfying the second.
    for (let i = 0; i < 2; i++) {
      show.mockClear();
      hide.mockClear();
      const p = openSettings(r);
      expect(hide).toHaveBeenCalledWith(AdType.BannerAd);
      expect(show).toHaveBeenCalledWith(AdType.NativeExpressBigAd);
      r.d.tap(byName('btn_close', p.node));
      r.d.advance(0.5);
      expect(p.node.active).toBe(false);
      expect(hide).toHaveBeenCalledWith(AdType.NativeExpressBigAd);
    }
  });

  it('the privacy policy shows the consent again; agreeing brings the panel back through the manager', () => {
    const r = toHub();
    const p = openSettings(r);
    // Spied once the panel is open, so the call checked below can only be the return after the
    // consent.
    const reopen = vi.spyOn(panelManager, 'showPanel');
    r.d.tap('隐私协议');
    r.d.advance(0.3);
    expect(p.node.active).toBe(false);
    expect(r.d.hasText('同意')).toBe(true);
    r.d.tap('同意');
    r.d.advance(0.5);
    expect(reopen).toHaveBeenCalledWith('setPanel');
    expect(p.node.active).toBe(true);
    expect(panelManager.mask?.active).toBe(true);
  });

  it('refusing the policy shown again withdraws the consent: the next start asks again', () => {
    const r = toHub();
    // The consent must be stored at this point, or the null found after the refusal would prove
    // nothing.
    expect(r.storage.getItem('AgreePolicy')).toBe('true');
    openSettings(r);
    r.d.tap('隐私协议');
    r.d.advance(0.3);
    r.d.tap('拒绝');
    r.d.advance(0.5);
    expect(game.ended).toBe(true);
    expect(r.storage.getItem('AgreePolicy')).toBeNull();
    // This run is expected to stand at the consent dialog, so it starts with bootGame and not with
    // toHub.
    const again = bootGame({ storage: r.storage });
    again.d.advance(0.5);
    expect(again.d.hasText('同意')).toBe(true);
    expect(again.d.hasText('拒绝')).toBe(true);
  });

  it('documents open in the web panel over the settings, and close back to them', () => {
    const r = toHub();
    const p = openSettings(r);
    const jump = vi.spyOn(platformAdapter, 'jumpToUrl');
    r.d.tap('用户协议');
    r.d.advance(0.5);
    const web = panel<webPanel>('webPanel');
    expect(web.node.active).toBe(true);
    // The expected address comes from getYSUrl itself, so the check fixes which key the button
    // uses, not the address.
    expect(web.webView?.url).toBe(platformAdapter.getYSUrl('yhxy'));
    expect(jump).not.toHaveBeenCalled();
    web.onClickedCloseBtn();
    r.d.advance(0.5);
    expect(web.node.active).toBe(false);
    expect(p.node.active).toBe(true);

    r.d.tap('隐私设置');
    r.d.advance(0.5);
    // Each pair is a button's text and the getYSUrl key its document must open with.
    const cases: [string, string][] = [
      ['隐私条款（简）', 'ysxy'],
      ['个人信息收集清单', 'grxx'],
      ['系统权限清单', 'xtqx'],
      ['第三方及关联SDK目录', 'sdk'],
    ];
    for (const [button, key] of cases) {
      r.d.tap(button);
      r.d.advance(0.5);
      // `web` was looked up at the first document, so this also needs the same panel instance to
      // show each later one.
      expect(web.webView?.url).toBe(platformAdapter.getYSUrl(key));
      web.onClickedCloseBtn();
      r.d.advance(0.5);
    }
    r.d.tap('查询个人信息');
    r.d.advance(0.5);
    expect(r.d.hasText('墨阵奇兵')).toBe(true);
    expect(r.d.hasText('温馨提示:若需要保存当前信息，请将该页面截图保存')).toBe(true);
  });

  it('a document that cannot load leaves a short notice in the panel, which still closes; the next one shows again', () => {
    const r = toHub();
    const p = openSettings(r);
    r.d.tap('用户协议');
    r.d.advance(0.5);
    const web = panel<webPanel>('webPanel');
    // The latest frame recorded is the one this opening made; it is kept to compare with the frame
    // of the second opening.
    const frame = nativeWidgets.recorder?.frames.at(-1);
    expect(frame?.urls.at(-1)).toBe(platformAdapter.getYSUrl('yhxy'));
    // Checked before the failure as well, so the notice seen later must come from failLoad().
    expect(r.d.hasText(DOCUMENT_UNAVAILABLE)).toBe(false);
    frame?.failLoad();
    r.d.advance(0.1);
    expect(r.d.hasText(DOCUMENT_UNAVAILABLE)).toBe(true);
    expect(frame?.destroyed).toBe(true);
    web.onClickedCloseBtn();
    r.d.advance(0.5);
    expect(web.node.active).toBe(false);
    expect(p.node.active).toBe(true);

    r.d.tap('用户协议');
    r.d.advance(0.5);
    expect(r.d.hasText(DOCUMENT_UNAVAILABLE)).toBe(false);
    const again = nativeWidgets.recorder?.frames.at(-1);
    // The failed frame was destroyed, so the second opening has to make a new one, and the notice
    // must be gone by then.
    expect(again).not.toBe(frame);
    expect(again?.destroyed).toBe(false);
    expect(again?.urls.at(-1)).toBe(platformAdapter.getYSUrl('yhxy'));
  });

  it('the web panel refuses an address that is not one of the policy documents', () => {
    const r = toHub();
    // vi.mocked only changes the type: console.warn must already be a mock here, or reading its
    // calls below would fail.
    const warn = vi.mocked(console.warn);
    // The four cases are another host, a script address, plain http with a policy document's file
    // name, and no address.
    for (const url of [
      'https://elsewhere.example.com/x.html',
      'javascript:alert(1)',
      'http://policy.example.com/yhxy.html',
      undefined,
    ]) {
      panelManager.showPanel('webPanel', { url });
      r.d.advance(0.3);
    }
    const web = panel<webPanel>('webPanel');
    // An empty history shows that no address reached the web view, not merely that the last one
    // was dropped.
    expect(web.webView?.history).toEqual([]);
    // One warning for each address above, so this count changes with that list.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('[webPanel] refused')).length).toBe(4);
  });
});

describe('the settings panel on the Android host', () => {
  it('the privacy policy closes the panel and opens the native policy page', () => {
    const r = toHub({ host: 'android' });
    expect(r.d.scene()).toBe('start');
    const p = openSettings(r);
    // On this host the policy is asked for through an event, so a listener on the shared QLEvent
    // instance is what shows the request.
    const link = vi.fn();
    QLEvent.getInstance().on(QLConst.PolicyLink, link, {});
    r.d.tap('隐私协议');
    r.d.advance(1);
    expect(link).toHaveBeenCalledTimes(1);
    // No dialog answer brings the panel back here: it is still closed a full second later.
    expect(p.node.active).toBe(false);
    expect(r.d.scene()).toBe('start');
  });
});
