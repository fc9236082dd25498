import { POLICY_MARKS } from '@sdk/core/common/PolicyMiniComponent';
import { PRODUCT_TITLE } from '../../productTitle';

const { companyName, keFuEmail, policyPublishTime } = POLICY_MARKS;

/**
 * The privacy policy of the quick-game and desktop consent dialog. The three kinds of
 * marks are filled from the settings when the dialog opens.
 */
export const POLICY_TEXT = [
  `发布日期：${policyPublishTime} 生效日期：${policyPublishTime} 开发者名称：${companyName}`,
  '',
  `欢迎您来到《${PRODUCT_TITLE}》！我们深知个人信息对您的重要性，会尽全力保护您的信息安全。请您在开始游戏前仔细阅读本政策，了解我们接收哪些信息、如何使用和保护这些信息。`,
  '',
  '一、我们接收的信息',
  '为向您提供游戏服务，我们只接收游戏运行所必需的信息：您在游戏中使用的昵称与头像、游戏进度与战绩，以及设备型号、系统版本等基础运行信息。与游戏服务无关的个人信息，我们不会接收。',
  '',
  '二、信息的使用',
  '这些信息仅用于提供和改进游戏服务。您的昵称、头像与战绩会上传至我们的服务器，用于生成排行榜并在榜单中展示；设备信息用于排查故障，保障游戏稳定运行。',
  '',
  '三、信息的披露',
  '除法律法规另有规定或有权机关依法要求外，未经您的同意，我们不会向任何第三方出售、出租或披露您的个人信息。排行榜中只展示您的昵称、头像与战绩。',
  '',
  '四、信息的存储与交换',
  '您的游戏数据保存在您的设备上，以及我们位于中华人民共和国境内的服务器上，保存时间为提供服务所必需的最短期限。我们不会将您的个人信息传至境外，也不会与其他机构交换您的个人信息。',
  '',
  '五、信息安全',
  '我们采用业界通行的安全措施保护您的信息，防止其遭到未经授权的访问、使用或泄露。如不幸发生个人信息安全事件，我们将及时告知您，并依法采取补救措施。',
  '',
  `如您对本政策有任何疑问、意见或建议，欢迎通过客服邮箱${keFuEmail}联系我们。`,
].join('\n');

/** The notice of the Android consent dialog. */
export const ANDROID_NOTICE = `感谢您信任并使用《${PRODUCT_TITLE}》！在您同意隐私政策后，为进行数据统计与安全管理，我们会收集您设备的Android ID、MAC地址、基站定位信息、IMEI、IMSI以及已安装应用列表。请您在开始游戏前仔细阅读并同意：`;
