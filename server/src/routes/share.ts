/*
 * Serves one fixed HTML page from memory. The page is a constant string with its styles inline and
 * nothing filled in per request, so serving it needs no database, file or signed-in customer.
 * Coupon amounts, thresholds, services and cities in it are plain text: a change to the real ones
 * does not show here until this text is edited too.
 */
import type { FastifyInstance } from 'fastify';

/** The promotion page the app shares ("share/index.html" at the host's root); self-contained. */
const SHARE_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Miravel洗车 - 让洗车更方便</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f7f8fa; color: #1f2329; }
  header { background: linear-gradient(160deg, #00a2ff, #0072d6); color: #fff; padding: 48px 24px 64px; text-align: center; }
  header h1 { margin: 0 0 12px; font-size: 30px; }
  header p { margin: 0; font-size: 16px; opacity: .9; }
  main { max-width: 520px; margin: -36px auto 0; padding: 0 16px 40px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; margin-bottom: 14px; box-shadow: 0 4px 16px rgba(0, 0, 0, .06); }
  .card h2 { margin: 0 0 8px; font-size: 18px; }
  .card p { margin: 0; font-size: 14px; line-height: 1.7; color: #5c6370; }
  .coupon { display: flex; align-items: center; gap: 16px; background: #fff4ec; border-radius: 12px; padding: 14px 16px; margin-top: 12px; }
  .coupon strong { color: #e84465; font-size: 28px; min-width: 64px; }
  .coupon span { font-size: 14px; color: #5c6370; }
  footer { text-align: center; font-size: 12px; color: #9aa0a6; padding-bottom: 32px; }
</style>
</head>
<body>
<header>
  <h1>Miravel洗车</h1>
  <p>让洗车更方便，赶快加入我们吧~</p>
</header>
<main>
  <section class="card">
    <h2>上门洗车，省时省心</h2>
    <p>在地图上标记爱车停放的位置，选择服务项目并下单，专业洗车工即刻上门，洗车过程拍照留档，随时查看进度。</p>
  </section>
  <section class="card">
    <h2>新人专享优惠券</h2>
    <p>注册即送新人礼包，下单立减：</p>
    <div class="coupon"><strong>￥10</strong><span>新人洗车券 · 满30可用</span></div>
    <div class="coupon"><strong>￥15</strong><span>新人精洗券 · 满50可用</span></div>
    <div class="coupon"><strong>￥30</strong><span>新人养护券 · 满100可用</span></div>
  </section>
  <section class="card">
    <h2>服务项目</h2>
    <p>标准洗车、精致洗车、内饰深度清洁、打蜡护理、镀晶养护、轮毂清洁、玻璃油膜去除，价格按车辆种类透明计价。</p>
  </section>
  <section class="card">
    <h2>下载Miravel洗车APP</h2>
    <p>在各大应用商店搜索“Miravel洗车”，注册后即可领取新人优惠券。</p>
  </section>
</main>
<footer>Miravel洗车 · 服务城市：杭州、上海、北京、深圳</footer>
</body>
</html>
`;

export async function shareRoutes(app: FastifyInstance): Promise<void> {
  // The type is set explicitly because Fastify sends a bare string as plain text, and a browser
  // would then show the markup instead of the page. Returning reply from the async handler hands
  // Fastify the answer already under way, and no envelope is put around it.
  app.get('/share/index.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(SHARE_PAGE),
  );
}
