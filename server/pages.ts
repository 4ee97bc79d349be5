import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The agreement, privacy and about pages live at this prefix followed by their key. */
export const PAGE_PREFIX = '/index/index/basedata/key/';

const STYLE = `
body { margin: 0; padding: 16px 16px 32px; font: 15px/1.7 -apple-system, "PingFang SC",
  "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
main { max-width: 640px; margin: 0 auto; }
h1 { margin: 0 0 12px; font-size: 20px; color: #222; }
h2 { margin: 20px 0 6px; font-size: 16px; color: #222; }
p { margin: 0 0 10px; }
nav { display: flex; flex-wrap: wrap; gap: 8px 16px; margin-top: 24px; padding-top: 12px;
  border-top: 1px solid #eee; }
a { color: #02d6ac; }
button { display: block; width: 100%; margin-top: 20px; padding: 10px; border: 0;
  border-radius: 22px; font-size: 15px; color: #fff; background: #02d6ac; }
`;

// A web view that offers the "Toaster" channel injects it itself; when the app shows the page in
// a frame instead, the channel is a message to the frame's parent.
const SCRIPT = `
if (!window.Toaster && window.parent !== window) {
  window.Toaster = {
    postMessage: function (text) {
      window.parent.postMessage({ channel: 'Toaster', message: String(text) }, '*');
    },
  };
}
document.getElementById('send-message').addEventListener('click', function () {
  if (window.Toaster) Toaster.postMessage('来自页面的消息');
});
`;

function sourceHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** Only the page's own inline script and style run; nothing is loaded from anywhere. */
const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `script-src ${sourceHash(SCRIPT)}`,
  `style-src ${sourceHash(STYLE)}`,
  "base-uri 'none'",
  "form-action 'none'",
  // The app shows the pages in a frame of its own origin, the one this server shares with it.
  "frame-ancestors 'self'",
].join('; ');

interface Page {
  title: string;
  /** The page's text as HTML: fixed text of ours, nothing a user wrote. */
  content: string;
}

const PAGES = new Map<string, Page>([
  [
    'register',
    {
      title: '用户协议',
      content: `
<p>欢迎使用麦垄集市。麦垄集市是为农牧民朋友提供农牧产品、同城服务、求职招聘、二手物品和日用百货信息发布与浏览的平台。请您在注册和使用前仔细阅读本协议，您登录即表示同意本协议的全部内容。</p>
<h2>一、账号</h2>
<p>您可以使用手机号和短信验证码、微信或 Apple ID 登录。账号仅限您本人使用，请妥善保管，因您转借账号造成的损失由您自行承担。</p>
<h2>二、信息发布</h2>
<p>您发布的信息应真实、合法，与所选分类相符，不得含有虚假、欺诈、违法或侵犯他人权益的内容。牲畜、种子、化肥、农药等商品须符合国家有关规定。平台有权下架违反本协议的信息。</p>
<h2>三、会员与付费</h2>
<p>查看和发布信息可能需要开通会员或支付发布费用，价格以页面展示为准。付费成功后服务即时生效，已使用的服务不予退款。</p>
<h2>四、交易风险</h2>
<p>平台仅提供信息展示，不参与买卖双方的交易。请您当面验货、谨慎付款，遇到可疑情况及时向我们反映。</p>
<h2>五、协议变更</h2>
<p>我们可能根据业务调整修改本协议，修改后的协议将在应用内公布，您继续使用即视为接受。</p>`,
    },
  ],
  [
    'privacy',
    {
      title: '隐私政策',
      content: `
<p>麦垄集市重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用和保护这些信息，以及您享有的权利。</p>
<h2>一、我们收集的信息</h2>
<p>登录时的手机号，或微信、Apple 提供的账号标识；您填写的昵称、头像、性别、生日和所在地区；您发布信息时上传的图片和视频；在您允许时获取的位置，用于展示同城信息。</p>
<h2>二、信息的使用</h2>
<p>这些信息仅用于提供登录、信息发布与浏览、会员服务和客服支持，不会用于与上述目的无关的用途。</p>
<h2>三、信息的共享</h2>
<p>除法律法规要求外，我们不会向第三方出售或提供您的个人信息。您发布的信息及其中的联系电话会向其他用户公开展示，请您自行斟酌填写。</p>
<h2>四、存储与保护</h2>
<p>您的信息存储在中华人民共和国境内，我们采取加密传输和访问控制等措施防止信息泄露、损毁或丢失。</p>
<h2>五、您的权利</h2>
<p>您可以在“我的”页面查看和修改个人资料，清除缓存，或注销账号。注销后我们将删除您的个人信息，法律法规另有规定的除外。</p>`,
    },
  ],
  [
    'aboutus',
    {
      title: '关于我们',
      content: `
<p>麦垄集市是一款服务农村牧区的分类信息应用，帮助农牧民朋友方便地买卖牛羊、粮食、农机和日用品，寻找同城服务和工作机会。</p>
<h2>联系我们</h2>
<p>客服电话：400-000-0000（每天 8:00—20:00）</p>
<p>客服邮箱：service@example.com</p>
<p>如您对信息内容、会员服务或账号有任何疑问，欢迎随时与我们联系，我们会尽快答复。</p>`,
    },
  ],
]);

function pageHtml(key: string, page: Page): string {
  const links = [...PAGES]
    .filter(([other]) => other !== key)
    .map(([other, { title }]) => `<a href="${other}">${title}</a>`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title} - 麦垄集市</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${page.title}</h1>
${page.content}
<nav>
${links}
<a href="https://www.example.com/">外部网站</a>
</nav>
<button type="button" id="send-message">发送消息</button>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;
}

const RENDERED = new Map([...PAGES].map(([key, page]) => [key, pageHtml(key, page)]));

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** Answers GET of one page by its key, the path after PAGE_PREFIX. */
export function servePage(req: IncomingMessage, res: ServerResponse, key: string): void {
  req.resume();
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    return sendText(res, 405, 'Method Not Allowed');
  }
  const html = RENDERED.get(key);
  if (html === undefined) return sendText(res, 404, 'Not Found');
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'content-security-policy': CONTENT_SECURITY_POLICY,
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}
