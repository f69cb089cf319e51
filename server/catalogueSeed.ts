import type { BannerRecord, Catalogue, CategoryRecord, PackShape, ProductRecord } from './catalogue'
import { allSkuKeys, CATALOGUE_IMAGES_PATH, CATALOGUE_VIDEOS_PATH } from './catalogue'
import { escapeHtml } from './escapeHtml'

/** The one short clip of the shop, a file under `server/assets/`. */
export const FIELD_VIDEO = 'rice-field.mp4'

/** One combination of a seeded product: its key, price, list price and whether it has a picture of its own. */
type SeedSku = [key: string, price: string, otPrice?: string, picture?: boolean]

/** A product of the seed, before ids and addresses are given. */
interface SeedGood {
  cid: number
  name: string
  label: string
  desc: string
  spec: string
  price: string
  otPrice?: string
  vipPrice?: string
  best?: boolean
  /** Deposit of a presale product. */
  deposit?: string
  shape: PackShape
  origin: string
  shelfLife: string
  story: string
  attrs?: [name: string, values: string][]
  /** The combinations on sale; keys the attributes allow but left out here are not sold. */
  skus?: SeedSku[]
  /** Pictures in the gallery, 0 to 3; 3 unless told. */
  gallery?: number
  /** Where the clip goes in the gallery. */
  video?: 'first' | 'second'
  /** Pictures in the description, 1 or 2. */
  pictures?: number
}

const CATEGORIES: CategoryRecord[] = [
  { id: 1, name: '大米' },
  { id: 2, name: '面粉' },
  { id: 3, name: '食用油' },
  { id: 4, name: '五谷杂粮' },
  { id: 5, name: '南北干货' },
  { id: 6, name: '调味品' },
  { id: 7, name: '礼盒套装' },
]

const BANNERS: Omit<BannerRecord, 'image'>[] = [
  { id: 1, position: 'APP_HOME', pageInfo: '/pages/goods/goodsList?isBest=1', title: '精品推荐', subtitle: '当季好粮 · 产地直发', tone: '#C8963E' },
  { id: 2, position: 'APP_HOME', pageInfo: '/pages/goods/detail?id=5', title: '新米预售', subtitle: '五常有机稻花香 定金锁价', tone: '#5E8C3A' },
  { id: 3, position: 'APP_HOME', pageInfo: '/pages/category/index', title: '全部分类', subtitle: '米面粮油 一站购齐', tone: '#B5552F' },
  { id: 4, position: 'APP_HOME', pageInfo: '', title: '禾野良仓', subtitle: '从田间到餐桌', tone: '#4A7496' },
]

const GOODS: SeedGood[] = [
  // 大米
  { cid: 1, name: '五常稻花香大米', label: '稻花香', desc: '黑土地一年一季，米粒油润，蒸饭清香', spec: '5kg/袋', price: '89.90', otPrice: '109.00', vipPrice: '85.00', best: true, shape: 'sack', origin: '黑龙江五常', shelfLife: '12个月', story: '产自五常核心产区的稻花香二号，一年一熟，生长期长达一百四十余天。米粒细长饱满，蒸煮后晶莹油亮，满屋清香。', attrs: [['规格', '5kg,10kg']], skus: [['5kg', '89.90', '109.00'], ['10kg', '169.00', '199.00']], video: 'first', pictures: 2 },
  { cid: 1, name: '东北长粒香大米', label: '长粒香', desc: '粒长质软，口感绵甜', spec: '10kg/袋', price: '79.90', otPrice: '99.00', shape: 'sack', origin: '黑龙江佳木斯', shelfLife: '12个月', story: '三江平原寒地稻米，日照充足、昼夜温差大，米粒积累了更多支链淀粉，入口软糯回甘。', attrs: [['规格', '5kg, 10kg, 25kg']], skus: [['5kg', '42.90', '52.00'], ['10kg', '79.90', '99.00', false], ['25kg', '189.00', '']] },
  { cid: 1, name: '盘锦蟹田大米', label: '蟹田米', desc: '稻蟹共生，生态种植', spec: '5kg/袋', price: '59.90', otPrice: '69.90', best: true, shape: 'sack', origin: '辽宁盘锦', shelfLife: '12个月', story: '稻田里放养河蟹，河蟹吃虫除草，稻谷为河蟹遮荫，不打除草剂。米粒圆润，饭香浓郁。', attrs: [['规格', '2.5kg,5kg'], ['包装', '真空装,普通装']], skus: [['2.5kg,真空装', '32.90', '38.00'], ['2.5kg,普通装', '29.90'], ['5kg,真空装', '59.90', '69.90']] },
  { cid: 1, name: '泰国茉莉香米', label: '茉莉香米', desc: '原装进口，天然茉莉花香', spec: '5kg/袋', price: '69.00', otPrice: '0.00', shape: 'sack', origin: '泰国东北部', shelfLife: '18个月', story: '泰国东北部高原的茉莉香米，米粒修长，煮熟后带有淡淡的花香，适合搭配咖喱和炒饭。', gallery: 1 },
  { cid: 1, name: '新米预售·五常有机稻花香', label: '有机新米', desc: '今秋新米，付定金锁定当季好米', spec: '5kg/袋', price: '128.00', otPrice: '158.00', deposit: '30.00', shape: 'sack', origin: '黑龙江五常', shelfLife: '12个月', story: '有机认证地块，人工除草、不施化肥。新米收割后低温仓储、现碾现发，预计十月中旬起陆续发货。', attrs: [['规格', '5kg,10kg']], skus: [['5kg', '128.00', '158.00'], ['10kg', '248.00', '298.00']] },
  { cid: 1, name: '江西万年贡米', label: '万年贡米', desc: '千年贡米产地，米质细腻', spec: '5kg/袋', price: '49.90', otPrice: '59.90', shape: 'sack', origin: '江西万年', shelfLife: '12个月', story: '万年县是世界稻作起源地之一，山泉水灌溉，米粒细长透亮，软而不粘。', attrs: [['规格', '5kg,10kg']], skus: [['5kg', '0'], ['10kg', '95.00', '110.00']] },
  { cid: 1, name: '宁夏富硒大米', label: '富硒米', desc: '黄河水灌溉，天然富硒', spec: '5kg/袋', price: '56.00', shape: 'sack', origin: '宁夏中卫', shelfLife: '12个月', story: '引黄河水灌溉的塞上稻田，土壤天然含硒。米饭筋道，冷了也不回生。', attrs: [['规格', '5kg,10kg']], skus: [['5kg', '56.00'], ['10kg', '', '', false]] },
  { cid: 1, name: '响水石板大米', label: '石板米', desc: '火山岩石板地，颗粒晶莹', spec: '5kg/盒', price: '99.00', otPrice: '119.00', vipPrice: '95.00', best: true, shape: 'box', origin: '黑龙江宁安', shelfLife: '12个月', story: '镜泊湖畔的火山熔岩台地，稻田下是整块玄武岩石板，水凉土薄，稻米生长缓慢、米质紧实。', attrs: [['规格', '5kg,10kg'], ['包装', '礼盒装,家庭装']], skus: [['5kg,礼盒装', '99.00', '119.00'], ['5kg,家庭装', '88.00', '0'], ['10kg,礼盒装', '189.00', '229.00'], ['10kg,家庭装', '169.00', '', false]], pictures: 2 },
  { cid: 1, name: '长粒糙米', label: '糙米', desc: '保留米糠层，膳食纤维丰富', spec: '2.5kg/袋', price: '29.90', shape: 'pouch', origin: '黑龙江建三江', shelfLife: '9个月', story: '只脱去稻壳、保留米糠和胚芽，营养更完整。建议浸泡两小时后与白米同煮。', gallery: 2 },
  { cid: 1, name: '留胚芽米', label: '胚芽米', desc: '胚芽保留率高，宝宝辅食好选择', spec: '1kg/袋', price: '25.80', otPrice: '32.00', shape: 'pouch', origin: '吉林舒兰', shelfLife: '6个月', story: '低温碾磨，保留八成以上胚芽。真空小包装，开袋即煮，适合熬粥。', attrs: [['规格', '1kg,2.5kg']], skus: [['1kg', '25.80', '32.00'], ['2.5kg', '59.00', '72.00']] },
  { cid: 1, name: '黑龙江珍珠米', label: '珍珠米', desc: '圆粒饱满，适合做寿司与饭团', spec: '10kg/袋', price: '69.90', shape: 'sack', origin: '黑龙江建三江', shelfLife: '12个月', story: '圆粒粳米，黏度适中，米饭颗颗分明又相互粘连，做寿司、饭团和拌饭都合适。', attrs: [['规格', '5kg,10kg'], ['产区', '建三江,查哈阳'], ['包装', '编织袋,礼盒']], skus: [['5kg,建三江,编织袋', '36.90'], ['5kg,建三江,礼盒', '45.00', '52.00'], ['5kg,查哈阳,编织袋', '35.90'], ['10kg,建三江,编织袋', '69.90', '79.90'], ['10kg,建三江,礼盒', '82.00', '96.00', false], ['10kg,查哈阳,编织袋', '68.00']] },
  { cid: 1, name: '河南原阳大米', label: '原阳米', desc: '黄河滩区稻米，价实量足', spec: '5kg/袋', price: '45.90', shape: 'sack', origin: '河南原阳', shelfLife: '12个月', story: '黄河故道淤积的沙壤土，透气性好。原阳大米米色青白，口感清爽，家常天天吃。', attrs: [['规格', '5kg,10kg']], skus: [['5kg', '45.90'], ['10kg', '86.00']] },

  // 面粉
  { cid: 2, name: '河套雪花粉', label: '雪花粉', desc: '河套硬质小麦，麦香浓郁', spec: '5kg/袋', price: '39.90', otPrice: '45.00', best: true, shape: 'sack', origin: '内蒙古巴彦淖尔', shelfLife: '12个月', story: '河套平原日照长，小麦蛋白质含量高、面筋好。做馒头松软有嚼劲，做面条不易断。', attrs: [['规格', '2.5kg,5kg,10kg']], skus: [['2.5kg', '21.90'], ['5kg', '39.90', '45.00'], ['10kg', '76.00', '88.00']] },
  { cid: 2, name: '高筋面包粉', label: '面包粉', desc: '蛋白质含量13%，易出膜', spec: '1kg/袋', price: '16.80', shape: 'box', origin: '新疆奇台', shelfLife: '12个月', story: '选用新疆奇台硬红春麦，面筋强、吸水率高，家用面包机与手工揉面都容易打出手套膜。', attrs: [['规格', '1kg,2.5kg']], skus: [['1kg', '16.80'], ['2.5kg', '38.00', '42.00']] },
  { cid: 2, name: '低筋蛋糕粉', label: '蛋糕粉', desc: '粉质细腻，戚风蛋糕不塌陷', spec: '1kg/袋', price: '14.90', shape: 'box', origin: '江苏兴化', shelfLife: '12个月', story: '软质小麦磨制，蛋白质含量低于9%，做蛋糕、饼干口感松软酥脆。', gallery: 2 },
  { cid: 2, name: '石磨全麦粉', label: '全麦粉', desc: '整粒研磨，保留麸皮与胚芽', spec: '2.5kg/袋', price: '32.00', otPrice: '36.00', shape: 'sack', origin: '山东德州', shelfLife: '6个月', story: '传统石磨低速研磨，麦粒不过热，保留了麸皮和麦胚的香气，适合做全麦馒头和欧包。', attrs: [['规格', '1kg,2.5kg'], ['研磨', '粗磨,细磨']], skus: [['1kg,粗磨', '14.90'], ['1kg,细磨', '15.90'], ['2.5kg,粗磨', '32.00', '36.00'], ['2.5kg,细磨', '34.00', '38.00']] },
  { cid: 2, name: '饺子专用粉', label: '饺子粉', desc: '皮薄筋道，煮不破', spec: '5kg/袋', price: '35.90', shape: 'sack', origin: '河北邢台', shelfLife: '12个月', story: '专为饺子、馄饨调配的中高筋粉，擀皮不粘板，下锅久煮不破皮。', attrs: [['规格', '2.5kg,5kg']], skus: [['2.5kg', '19.90'], ['5kg', '35.90']] },
  { cid: 2, name: '石磨荞麦粉', label: '荞麦粉', desc: '高原苦荞，低升糖', spec: '1kg/袋', price: '19.90', vipPrice: '17.90', shape: 'pouch', origin: '内蒙古赤峰', shelfLife: '9个月', story: '赤峰旱地荞麦，石磨整粒研磨，做荞麦面条、煎饼和馒头，粗粮细作。', attrs: [['规格', '500g,1kg']], skus: [['500g', '10.90'], ['1kg', '19.90']] },
  { cid: 2, name: '水磨糯米粉', label: '糯米粉', desc: '做汤圆、青团、麻薯', spec: '500g/袋', price: '9.90', shape: 'pouch', origin: '安徽巢湖', shelfLife: '12个月', story: '糯米浸泡后水磨成浆、压干成粉，粉质细滑，做出的汤圆软糯不粘牙。' },

  // 食用油
  { cid: 3, name: '压榨一级花生油', label: '花生油', desc: '物理压榨，浓香型', spec: '5L/桶', price: '139.00', otPrice: '159.00', vipPrice: '129.00', best: true, shape: 'bottle', origin: '山东临沂', shelfLife: '18个月', story: '精选山东大花生，经过筛选、烘炒、物理压榨和自然沉淀，不添加任何化学溶剂，花生香气浓郁。', attrs: [['容量', '1.8L,5L']], skus: [['1.8L', '59.90', '69.00'], ['5L', '139.00', '159.00']], video: 'second', pictures: 2 },
  { cid: 3, name: '非转基因大豆油', label: '大豆油', desc: '东北大豆，清淡不腻', spec: '5L/桶', price: '69.90', shape: 'bottle', origin: '黑龙江黑河', shelfLife: '18个月', story: '黑河非转基因大豆压榨，一级精炼，烟点高，煎炒烹炸都适合。', attrs: [['容量', '1.8L,5L']], skus: [['1.8L', '29.90'], ['5L', '69.90']] },
  { cid: 3, name: '特级初榨橄榄油', label: '橄榄油', desc: '冷榨工艺，酸度≤0.5%', spec: '750ml/瓶', price: '98.00', otPrice: '128.00', shape: 'bottle', origin: '西班牙安达卢西亚', shelfLife: '24个月', story: '采摘后二十四小时内低温冷榨，果香清新、略带辛辣，适合凉拌和低温烹调。', attrs: [['容量', '500ml,750ml'], ['包装', '单瓶,双瓶礼盒']], skus: [['500ml,单瓶', '72.00', '89.00'], ['750ml,单瓶', '98.00', '128.00'], ['750ml,双瓶礼盒', '188.00', '256.00']] },
  { cid: 3, name: 'Omega-3 冷榨亚麻籽油', label: '亚麻籽油', desc: 'α-亚麻酸含量≥50%', spec: '500ml/瓶', price: '58.00', shape: 'bottle', origin: '内蒙古乌兰察布', shelfLife: '12个月', story: '高寒地区的胡麻籽，低温冷榨、充氮保鲜。建议凉拌或拌入酸奶，避免高温爆炒。', attrs: [['容量', '250ml,500ml']], skus: [['250ml', '32.00'], ['500ml', '58.00']] },
  { cid: 3, name: '低芥酸菜籽油', label: '菜籽油', desc: '双低油菜籽，香而不冲', spec: '5L/桶', price: '79.90', shape: 'bottle', origin: '湖北荆门', shelfLife: '18个月', story: '选用双低油菜籽，芥酸含量低，保留菜籽特有的醇香，炒青菜尤其出味。', attrs: [['容量', '5L']], skus: [['5L', '79.90']] },
  { cid: 3, name: '玉米胚芽油', label: '玉米油', desc: '富含维生素E，色泽金黄', spec: '5L/桶', price: '75.00', otPrice: '0.00', shape: 'bottle', origin: '吉林公主岭', shelfLife: '18个月', story: '提取玉米胚芽压榨精炼，清亮透明，油烟少，适合烘焙和日常炒菜。', gallery: 1 },
  { cid: 3, name: '新榨山茶油预售', label: '山茶油', desc: '霜降采果，冬至开榨，先付定金', spec: '500ml/瓶', price: '128.00', vipPrice: '118.00', deposit: '50.00', shape: 'bottle', origin: '江西赣州', shelfLife: '24个月', story: '油茶果霜降前后采摘，晾晒去壳后低温压榨。新油预计十二月下旬灌装发货。', attrs: [['容量', '250ml,500ml'], ['包装', '单瓶,礼盒装']], skus: [['250ml,单瓶', '68.00'], ['500ml,单瓶', '128.00', '148.00'], ['500ml,礼盒装', '256.00', '296.00']] },
  { cid: 3, name: '小磨芝麻香油', label: '芝麻油', desc: '石磨水代法，一滴飘香', spec: '400ml/瓶', price: '32.80', shape: 'bottle', origin: '河南驻马店', shelfLife: '18个月', story: '芝麻经炒制后石磨成酱，再以水代法分离出油，香气醇厚，凉拌、蘸料、煲汤点几滴即可。', attrs: [['容量', '220ml,400ml']], skus: [['220ml', '18.80'], ['400ml', '32.80']] },
  { cid: 3, name: '葵花籽油', label: '葵花籽油', desc: '新疆葵花籽，清爽型', spec: '5L/桶', price: '89.00', shape: 'bottle', origin: '新疆阿勒泰', shelfLife: '18个月', story: '阿勒泰的油葵日照时间长，含油率高。压榨后口味清淡，不掩食材本味。', attrs: [['容量', '1.8L,5L']], skus: [['1.8L', '36.00', '', false], ['5L', '89.00']] },
  { cid: 3, name: 'DHA 核桃油', label: '核桃油', desc: '云南高山核桃，冷榨鲜油', spec: '250ml/瓶', price: '68.00', shape: 'bottle', origin: '云南漾濞', shelfLife: '18个月', story: '漾濞泡核桃去壳取仁，低温冷榨。可直接拌入米粥、面条，也适合凉拌。', attrs: [['容量', '250ml,500ml'], ['包装', '单瓶,双瓶'], ['款式', '成人款,宝宝款']], skus: [['250ml,单瓶,成人款', '68.00'], ['250ml,单瓶,宝宝款', '78.00', '88.00'], ['500ml,单瓶,成人款', '118.00', '136.00'], ['500ml,双瓶,成人款', '228.00', '0'], ['500ml,双瓶,宝宝款', '248.00', '288.00', false]] },

  // 五谷杂粮
  { cid: 4, name: '东北黄小米', label: '黄小米', desc: '熬粥出米油，金黄软糯', spec: '2.5kg/袋', price: '39.90', best: true, shape: 'pouch', origin: '吉林白城', shelfLife: '12个月', story: '白城沙土地种植的谷子，颗粒小而匀，熬粥二十分钟就能浮起一层厚厚的米油。', attrs: [['规格', '1kg,2.5kg']], skus: [['1kg', '17.90'], ['2.5kg', '39.90', '46.00']] },
  { cid: 4, name: '有机红小豆', label: '红小豆', desc: '颗粒饱满，易煮沙', spec: '1kg/袋', price: '22.80', shape: 'pouch', origin: '黑龙江宝清', shelfLife: '12个月', story: '有机种植的红小豆，皮薄沙多，做红豆沙、煮红豆粥都容易软烂。', attrs: [['规格', '500g,1kg']], skus: [['500g', '12.80'], ['1kg', '22.80']] },
  { cid: 4, name: '五色糙米', label: '五色米', desc: '红米、黑米、糙米等五种搭配', spec: '1kg/袋', price: '19.90', shape: 'pouch', origin: '黑龙江五常', shelfLife: '9个月', story: '糙米、红米、黑米、燕麦米和荞麦米按比例调配，一袋吃到五种谷物。' },
  { cid: 4, name: '内蒙古燕麦米', label: '燕麦米', desc: '整粒燕麦，嚼劲十足', spec: '1kg/袋', price: '24.90', otPrice: '29.90', shape: 'pouch', origin: '内蒙古武川', shelfLife: '12个月', story: '阴山北麓的裸燕麦，去壳不去皮，与大米同煮口感弹牙。', attrs: [['规格', '1kg,2kg']], skus: [['1kg', '24.90', '29.90'], ['2kg', '46.00', '56.00']] },
  { cid: 4, name: '东北黑豆', label: '黑豆', desc: '青仁黑豆，打豆浆香浓', spec: '1kg/袋', price: '18.90', shape: 'pouch', origin: '黑龙江绥化', shelfLife: '12个月', story: '黑皮青仁，豆香浓郁，打豆浆、煮黑豆粥、做醋泡黑豆都合适。', attrs: [['规格', '500g,1kg']], skus: [['500g', '9.90'], ['1kg', '18.90']] },
  { cid: 4, name: '小粒薏仁米', label: '薏仁米', desc: '贵州小薏米，去湿佳品', spec: '500g/袋', price: '15.90', shape: 'pouch', origin: '贵州兴仁', shelfLife: '12个月', story: '兴仁小粒薏米，颗粒圆润，与红豆一起煮粥，软糯清香。', attrs: [['规格', '500g,1kg']], skus: [['500g', '15.90'], ['1kg', '29.90']] },
  { cid: 4, name: '明光绿豆', label: '绿豆', desc: '颗粒均匀，易开花', spec: '1kg/袋', price: '16.90', shape: 'pouch', origin: '安徽明光', shelfLife: '12个月', story: '明光绿豆色泽碧绿，煮十五分钟即可开花，夏天熬绿豆汤解暑。', attrs: [['规格', '1kg,2.5kg']], skus: [['1kg', '16.90'], ['2.5kg', '39.00']] },
  { cid: 4, name: '高原藜麦', label: '藜麦', desc: '全蛋白谷物，低脂高纤', spec: '500g/袋', price: '29.90', vipPrice: '26.90', shape: 'pouch', origin: '青海海西', shelfLife: '12个月', story: '柴达木盆地海拔三千米的藜麦，经过多次清洗去除皂苷，煮饭、做沙拉都适合。', attrs: [['颜色', '白藜麦,三色藜麦'], ['规格', '500g,1kg']], skus: [['白藜麦,500g', '29.90'], ['白藜麦,1kg', '55.00', '62.00'], ['三色藜麦,500g', '32.90']] },
  { cid: 4, name: '八宝粥米', label: '八宝粥', desc: '八种杂粮豆类，免搭配', spec: '1kg/袋', price: '21.90', shape: 'pouch', origin: '河北张家口', shelfLife: '9个月', story: '糯米、红豆、绿豆、花生、薏米、莲子、燕麦和黑米按比例配好，提前浸泡一夜，第二天早上熬粥。', gallery: 2 },

  // 南北干货
  { cid: 5, name: '古田银耳', label: '银耳', desc: '朵大肉厚，易出胶', spec: '100g/盒', price: '36.00', otPrice: '45.00', shape: 'box', origin: '福建古田', shelfLife: '24个月', story: '古田椴木银耳，朵形完整，泡发率高，小火慢炖一小时即可出胶。', attrs: [['规格', '100g,250g']], skus: [['100g', '36.00', '45.00'], ['250g', '82.00', '98.00']] },
  { cid: 5, name: '东北黑木耳', label: '黑木耳', desc: '秋耳小碗，肉厚爽脆', spec: '250g/袋', price: '39.90', best: true, shape: 'pouch', origin: '黑龙江东宁', shelfLife: '24个月', story: '东宁秋季采摘的小碗耳，耳片小而厚，泡发后爽脆，凉拌、炒肉都好吃。', attrs: [['规格', '250g,500g']], skus: [['250g', '39.90'], ['500g', '76.00', '88.00']] },
  { cid: 5, name: '花菇干', label: '花菇', desc: '冬季花菇，香气浓', spec: '250g/袋', price: '32.00', shape: 'pouch', origin: '湖北随州', shelfLife: '18个月', story: '随州段木花菇，菇面开裂成花纹，肉质厚实，炖汤、红烧香气十足。', attrs: [['规格', '250g,500g']], skus: [['250g', '32.00'], ['500g', '60.00']] },
  { cid: 5, name: '新疆若羌红枣', label: '红枣', desc: '皮薄肉厚，甜而不腻', spec: '1kg/箱', price: '45.00', shape: 'box', origin: '新疆若羌', shelfLife: '12个月', story: '若羌灰枣在树上自然挂干，糖分足、核小肉厚，直接吃或煮粥煲汤都合适。', attrs: [['等级', '一级,特级'], ['规格', '500g,1kg']], skus: [['一级,500g', '24.00'], ['一级,1kg', '45.00'], ['特级,500g', '32.00', '36.00'], ['特级,1kg', '59.00', '68.00']] },
  { cid: 5, name: '宁夏中宁枸杞', label: '枸杞', desc: '颗粒大，免洗即食', spec: '250g/罐', price: '48.00', vipPrice: '43.00', shape: 'jar', origin: '宁夏中宁', shelfLife: '18个月', story: '中宁头茬枸杞，自然晾晒不熏硫，泡水、煲汤、直接嚼着吃都可以。', attrs: [['规格', '250g,500g']], skus: [['250g', '48.00'], ['500g', '92.00', '0.00']] },
  { cid: 5, name: '莆田桂圆干', label: '桂圆', desc: '壳薄肉厚，烘焙自然甜', spec: '500g/袋', price: '39.00', shape: 'pouch', origin: '福建莆田', shelfLife: '12个月', story: '莆田龙眼经过传统炭火焙干，果肉厚实，泡茶、煮甜汤都好。' },

  // 调味品
  { cid: 6, name: '特级生抽酱油', label: '生抽', desc: '酿造一百八十天，氨基酸态氮≥1.2g', spec: '500ml/瓶', price: '12.90', shape: 'bottle', origin: '广东佛山', shelfLife: '24个月', story: '黄豆与小麦为原料，天然晒露发酵一百八十天，鲜味醇厚，炒菜、凉拌、蘸点都合适。', attrs: [['容量', '500ml,1.9L']], skus: [['500ml', '12.90'], ['1.9L', '39.90', '45.00']], gallery: 0 },
  { cid: 6, name: '山西老陈醋', label: '老陈醋', desc: '固态发酵，三年陈酿', spec: '500ml/瓶', price: '15.80', otPrice: '18.00', shape: 'bottle', origin: '山西清徐', shelfLife: '36个月', story: '高粱、大麦和豌豆为原料，固态发酵后经夏日晒、冬捞冰，陈酿三年，酸香绵柔。', attrs: [['容量', '500ml,2.3L']], skus: [['500ml', '15.80', '18.00'], ['2.3L', '49.00']] },
  { cid: 6, name: '郫县豆瓣酱', label: '豆瓣酱', desc: '川菜之魂，红油发亮', spec: '500g/罐', price: '16.90', shape: 'jar', origin: '四川郫都', shelfLife: '24个月', story: '二荆条辣椒与蚕豆瓣经过一年以上的翻晒发酵，酱香浓郁，做回锅肉、麻婆豆腐少不了它。' },
  { cid: 6, name: '自然晒海盐', label: '海盐', desc: '不添加抗结剂', spec: '400g/袋', price: '8.90', shape: 'pouch', origin: '山东莱州', shelfLife: '60个月', story: '莱州湾海水经日晒结晶，颗粒细小，不添加抗结剂和碘。' },
  { cid: 6, name: '古法红糖', label: '红糖', desc: '甘蔗原汁熬制，不加香精', spec: '500g/袋', price: '19.90', shape: 'jar', origin: '云南元江', shelfLife: '24个月', story: '新鲜甘蔗榨汁后在铁锅中连续熬煮四个小时，自然冷却成块，甜中带着焦香。', attrs: [['规格', '300g,500g']], skus: [['300g', '12.90'], ['500g', '19.90']] },
]

/**
 * Builds the catalogue the shop starts with: seven categories (one without goods), 49 goods with
 * zero to three attributes, combinations that are left out on purpose, two presale products, a
 * gallery clip and banners. Every address names a picture or clip the shop serves itself.
 */
export function createCatalogueSeed(): Catalogue {
  const products = GOODS.map((good, index) => buildProduct(good, index + 1))
  const banners = BANNERS.map(banner => ({ ...banner, image: `${CATALOGUE_IMAGES_PATH}banner-${banner.id}.svg` }))
  return { categories: structuredClone(CATEGORIES), products, banners }
}

function buildProduct(good: SeedGood, id: number): ProductRecord {
  const image = `${CATALOGUE_IMAGES_PATH}goods-${id}.svg`
  const attrs = (good.attrs ?? []).map(([attrName, attrValues], index) => ({ id: id * 10 + index + 1, attrName, attrValues }))
  const keys = new Set(allSkuKeys(attrs))
  const skus = (good.skus ?? []).map(([key, price, otPrice = '', picture = true], index) => {
    if (!keys.has(key))
      throw new Error(`seed product ${id} has a combination "${key}" its attributes do not allow`)
    const skuId = id * 100 + index + 1
    return { id: skuId, key, price, otPrice, image: picture ? `${CATALOGUE_IMAGES_PATH}sku-${skuId}.svg` : '' }
  })
  const views = [image, `${CATALOGUE_IMAGES_PATH}goods-${id}-2.svg`, `${CATALOGUE_IMAGES_PATH}goods-${id}-3.svg`].slice(0, good.gallery ?? 3)
  const clip = `${CATALOGUE_VIDEOS_PATH}${FIELD_VIDEO}`
  if (good.video === 'first')
    views.unshift(clip)
  else if (good.video === 'second')
    views.splice(1, 0, clip)
  return {
    id,
    cid: good.cid,
    storeName: good.name,
    label: good.label,
    desc: good.desc,
    spec: good.spec,
    price: good.price,
    otPrice: good.otPrice ?? '',
    vipPrice: good.vipPrice ?? '',
    isBest: good.best === true,
    isPresale: good.deposit !== undefined,
    presaleDepositPrice: good.deposit ?? '',
    shape: good.shape,
    origin: good.origin,
    image,
    goodsImg: image,
    sliderImage: views,
    content: describe(good, id),
    attrs,
    skus,
  }
}

/** The HTML description: the story, one or two drawn pictures and a table of facts. */
function describe(good: SeedGood, id: number): string {
  const picture = (n: number) => `<p><img src="${CATALOGUE_IMAGES_PATH}detail-${id}-${n}.svg" alt="${escapeHtml(good.name)}"></p>`
  const rows: [string, string][] = [
    ['品名', good.name],
    ['产地', good.origin],
    ['规格', good.spec],
    ['保质期', good.shelfLife],
    ['储存方法', good.shape === 'bottle' ? '避光、密封，置于阴凉处' : '阴凉干燥处保存，开袋后请密封'],
  ]
  const parts = [
    `<p>${escapeHtml(good.story)}</p>`,
    picture(1),
    '<h3>产品参数</h3>',
    `<table><tbody>${rows.map(([name, value]) => `<tr><th>${name}</th><td>${escapeHtml(value)}</td></tr>`).join('')}</tbody></table>`,
  ]
  if ((good.pictures ?? 1) > 1)
    parts.push(picture(2))
  if (good.deposit !== undefined)
    parts.push(`<p><strong>预售说明：</strong>先付定金 ¥${good.deposit}，发货前支付尾款；预售订单需完成实名认证并签署电子协议。</p>`)
  parts.push('<p>温馨提示：图片为示意，商品以实物为准。</p>')
  return parts.join('')
}
